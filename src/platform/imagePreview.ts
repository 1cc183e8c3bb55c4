// The system image preview: a full-screen viewer over the given pictures.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImage(opts: { urls: string[]; current?: number }): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(urls.length - 1, opts.current ?? 0)), closeable: true })
}
