/*
 * Accepts an image as a multipart upload, keeps it in memory and serves it back under the URL it
 * returned. The upload handler splits the raw body into parts, checks the two text fields, then
 * the file's size and leading bytes, and stores the image under a fresh id. Both routes share one
 * map, which is bounded in size and emptied on reset.
 */
import { randomUUID } from 'node:crypto'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/**
 * The limit is inclusive: exactly 5,242,880 bytes still pass.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024
const MAX_STORED = 50

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new SimError(CODE.badRequest, '请求缺少 multipart 边界')
  // A boundary of abc, quoted or not, gives the delimiter --abc.
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const parts: MultipartPart[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    // The closing delimiter carries two more dashes, as in --abc--, and ends the list.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    // A body cut off before its next delimiter loses that last part instead of yielding a
    // truncated one.
    if (next < 0) break
    // the part lies between the CRLF after the delimiter and the CRLF before the next one
    const part = body.subarray(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      // A part without a name, or without the blank line after its headers, is skipped and parsing
      // goes on.
      if (name !== undefined) {
        parts.push({
          name,
          filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
          data: part.subarray(headEnd + 4),
        })
      }
    }
    at = next
  }
  return parts
}

const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  'image/jpeg': (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
}

/** The image type of a part: its declared type, when the bytes begin as that type does; else null. */
export function imageType(part: MultipartPart): string | null {
  // image/jpg is folded into image/jpeg, the key used in the signature table. A missing type
  // becomes an empty text, matches no signature and gives null.
  const declared = (part.contentType ?? '').toLowerCase().replace(/^image\/jpg$/, 'image/jpeg')
  const matches = SIGNATURES[declared]
  return matches && matches(part.data) ? declared : null
}

/** Image upload: multipart "file" with the fields ccode and module → {imageUrl}. */
export function register(ctx: SimContext): void {
  const { app } = ctx
  let images = new Map<string, { type: string; data: Buffer }>()
  // The handlers read the variable at each request, so they see the new map after a reset.
  ctx.onReset(() => {
    images = new Map()
  })

  app.post('/public/oss/upload/image', async (req) => {
    ctx.auth(req)
    const type = String(req.headers['content-type'] ?? '')
    if (!Buffer.isBuffer(req.body) || !/^multipart\/form-data/i.test(type)) throw new SimError(CODE.badRequest, '请以 multipart/form-data 上传文件')
    const parts = parseMultipart(req.body, type)
    // A part with a filename never counts as a text field; an absent field reads as an empty text.
    const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? ''
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    const ccode = field('ccode')
    const module = field('module')
    ctx.requireShop(req, undefined, ccode || undefined)
    if (!ccode) throw new SimError(CODE.badRequest, 'ccode 不能为空')
    if (!module) throw new SimError(CODE.badRequest, 'module 不能为空')
    // The module becomes one path segment of the image URL, so a slash in it would no longer fit
    // the route that serves the image.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(module)) throw new SimError(CODE.badRequest, 'module 无效')
    if (!file || file.data.length === 0) throw new SimError(CODE.badRequest, '请选择要上传的图片')
    if (file.data.length > MAX_IMAGE_BYTES) throw new SimError(CODE.badRequest, '图片不能超过5MB')
    const imageKind = imageType(file)
    if (!imageKind) throw new SimError(CODE.badRequest, '仅支持 png、jpg、gif、webp 格式的图片')
    const id = `${module}/${randomUUID()}`
    // The part is a view into the request body; the copy keeps the stored image from holding the
    // whole body in memory.
    images.set(id, { type: imageKind, data: Buffer.from(file.data) })
    // A Map iterates in insertion order, so the first key is the oldest: storing image 51 drops
    // image 1.
    if (images.size > MAX_STORED) images.delete(images.keys().next().value!)
    return ctx.ok({ imageUrl: `http://${req.headers.host}/oss/image/${id}` }, '上传成功')
  })

  // Serves an uploaded image to an <img>, which sends none of the REST headers.
  app.get('/oss/image/:module/:id', { config: { noHeaderChecks: true } }, async (req, reply) => {
    const { module, id } = req.params as { module: string; id: string }
    const image = images.get(`${module}/${id}`)
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(image.type).header('X-Content-Type-Options', 'nosniff').send(image.data)
  })
}
