// The HTTP transport behind the request client and the manager service client.
// Defaults to platform/http; tests swap it with setTransport.
import { httpRequest, uploadFile, type HttpRequestOptions, type UploadOptions } from '@/platform/http'

export type TransportRequest = HttpRequestOptions & { method: string }

export interface TransportReply {
  statusCode: number
  /** the body as the other side sent it: narrow before reading */
  data: unknown
  header?: Record<string, string>
}

export type TransportUpload = UploadOptions

export interface Transport {
  request(opts: TransportRequest): Promise<TransportReply>
  upload(opts: TransportUpload): Promise<{ statusCode: number; data: unknown }>
}

const platformTransport: Transport = {
  request: (opts) => httpRequest(opts),
  upload: (opts) => uploadFile(opts),
}

let current: Transport = platformTransport

export function getTransport(): Transport {
  return current
}

/** Replaces the transport (tests, the contract run); null restores platform/http. */
export function setTransport(transport: Partial<Transport> | null): void {
  current = transport ? { ...platformTransport, ...transport } : platformTransport
}

/** The text of a transport failure ({errMsg} from platform/http, an Error, or a text). */
export function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string') return e.errMsg
    if (typeof e.message === 'string') return e.message
  }
  return String(err)
}
