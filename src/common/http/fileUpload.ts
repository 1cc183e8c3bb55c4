// Image upload: multipart POST of one picked image, sharing the token refresh
// with the JSON requests.
import { NETWORK_TIMEOUT } from '@/config/env'
import { showModal } from '@/platform/ui'
import { getDataSync } from '@/common/storage/dataStore'
import { apiBase, noBase } from './requestBase'
import { isExpired, isOk, MALFORMED_REPLY, parseUploadBody, UPLOAD_NETWORK_TOAST } from './requestEnvelope'
import { uploadHeaders } from './requestHeaders'
import { showNotice } from './requestHooks'
import { handleExpiredToken } from './tokenRefresh'
import { failureText, getTransport } from './transport'
import { SHOP_INFO_KEY } from '@/common/base/storageKeys'

const UPLOAD_PATH = '/public/oss/upload/image'

export interface UploadOptions {
  /** the picked image */
  path: Blob
  /** the back end's storage folder, e.g. "employee_image" */
  module: string
}

/** The reply data of an image upload. */
export interface UploadedImage {
  imageUrl: string
}

/** Uploads an image; resolves with the reply's data ({imageUrl}). */
export function fileUpload(options: UploadOptions): Promise<UploadedImage> {
  return upload(options, 0)
}

/**
 * One attempt at the upload; `attempt` is 0 for the caller's own and one higher for each rerun.
 * Failures thrown here are texts, not Error objects, so a caller that catches them has no
 * `message` to read.
 */
async function upload(options: UploadOptions, attempt: number): Promise<UploadedImage> {
  const { path, module } = options
  // The typeof test comes first because `instanceof Blob` would throw a ReferenceError where Blob
  // is not defined.
  if (typeof Blob === 'undefined' || !(path instanceof Blob)) {
    const text = '上传失败：未选择文件'
    showNotice(text)
    throw text
  }
  const shop: unknown = getDataSync(SHOP_INFO_KEY)
  const ccodeValue = shop && typeof shop === 'object' ? (shop as { currentCcode?: unknown }).currentCcode : undefined
  // A missing shop record or a null code is sent as '', while a numeric code such as 0 becomes
  // '0'.
  const ccode = ccodeValue != null ? String(ccodeValue) : ''
  const header = uploadHeaders()
  const fileName = (path as File).name || 'image.jpg'
  const base = apiBase()
  let res: { statusCode: number; data: unknown }
  try {
    // Thrown inside the try so that a missing base address ends in the same notice and rejection
    // as a failed transfer.
    if (!base) throw noBase()
    res = await getTransport().upload({
      url: base + UPLOAD_PATH,
      file: path,
      name: 'file',
      fileName,
      formData: { ccode, module: String(module ?? '') },
      header,
      timeout: NETWORK_TIMEOUT,
    })
  } catch (err) {
    showNotice(UPLOAD_NETWORK_TOAST)
    throw failureText(err)
  }
  if (!isOk(res.statusCode)) {
    const text = `上传失败,服务器状态${res.statusCode}`
    showNotice(text)
    throw text
  }
  const reply = parseUploadBody(res.data)
  if (!reply) {
    showNotice(MALFORMED_REPLY)
    throw MALFORMED_REPLY
  }
  if (reply.code === 0) return reply.data as UploadedImage
  if (isExpired(reply)) {
    // The rerun goes through upload() again, so headers, shop code and base address are read
    // afresh instead of reusing those of the expired attempt. The token this attempt was sent with
    // is handed over as well.
    return handleExpiredToken(() => upload(options, attempt + 1), reply, 'upload', attempt, header['x-token'])
  }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  // The dialog is not awaited: the promise rejects without waiting for it to be closed, and the
  // catch keeps a failing dialog from becoming an unhandled rejection.
  showModal({ title: msg, showCancel: false }).catch(() => undefined)
  throw msg
}
