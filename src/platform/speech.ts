// The system speech service (speechSynthesis), with a Chinese voice where one exists.

export interface SystemSpeakOptions {
  lang?: string
  rate?: number
  onEnd?: () => void
  onError?: (e: unknown) => void
}

function synth(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' ? (window as { speechSynthesis?: SpeechSynthesis }).speechSynthesis : undefined
}

export function systemSpeechAvailable(): boolean {
  return !!synth() && typeof (window as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance === 'function'
}

/** The best voice for lang: the exact language, then any Chinese voice (local ones first). */
export function pickVoice(voices: readonly SpeechSynthesisVoice[], lang: string): SpeechSynthesisVoice | undefined {
  const norm = (l: string) => l.replace('_', '-').toLowerCase()
  const want = norm(lang)
  const exact = voices.filter((v) => norm(v.lang) === want)
  const zh = voices.filter((v) => norm(v.lang).startsWith('zh') || norm(v.lang).startsWith('cmn'))
  const local = (list: SpeechSynthesisVoice[]) => list.find((v) => v.localService) ?? list[0]
  return local(exact) ?? local(zh)
}

/** Speaks text; false when the system has no speech service or refused the utterance. */
export function systemSpeak(text: string, opts: SystemSpeakOptions = {}): boolean {
  const s = synth()
  if (!s || !systemSpeechAvailable()) return false
  try {
    const lang = opts.lang || 'zh-CN'
    const u = new SpeechSynthesisUtterance(text)
    u.lang = lang
    if (typeof opts.rate === 'number' && opts.rate > 0) u.rate = opts.rate
    const voice = pickVoice(s.getVoices?.() ?? [], lang)
    if (voice) u.voice = voice
    if (opts.onEnd) u.onend = () => opts.onEnd?.()
    if (opts.onError) u.onerror = (e) => opts.onError?.(e)
    s.speak(u)
    return true
  } catch {
    return false
  }
}

export function cancelSystemSpeech(): void {
  try {
    synth()?.cancel()
  } catch {
    /* nothing queued that could be stopped */
  }
}
