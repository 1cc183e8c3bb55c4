// The headers of each send: fixed ones, a fresh time stamp and nonce, the stored
// token and the signature. Built anew for every send, re-sends included.
import { randomBytes, sha256Hex } from '@/platform/crypto'
import { getDataSync } from '@/common/storage/dataStore'
import { redact, traceLog } from '@/common/base/redact'
import { signatureText } from './requestSign'
import { TOKEN_KEY } from '@/common/base/storageKeys'

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** length random characters of [A-Za-z0-9], each equally likely. */
export function makeNonce(length = 6): string {
  let out = ''
  while (out.length < length) {
    // 248 = 4 * 62: bytes from 248 up are dropped so no character is favoured
    for (const b of randomBytes(length)) {
      if (b < 248 && out.length < length) out += NONCE_ALPHABET[b % 62]
    }
  }
  return out
}

export function storedToken(): string {
  const t: unknown = getDataSync(TOKEN_KEY)
  return typeof t === 'string' ? t : t ? String(t) : ''
}

/** The "x-sign" value of a body about to be sent. */
export function signBody(body: Record<string, unknown>): string {
  const text = signatureText(body)
  traceLog('签名串:', signatureText(redact(body)))
  return sha256Hex(text)
}

export function jsonHeaders(body: Record<string, unknown>, isGet: boolean): Record<string, string> {
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    'x-client-type': 'TECH_APP',
    'x-lang': 'zh-CN',
    'x-timestamp': String(Date.now()),
    'x-nonce': makeNonce(),
    'x-token': storedToken(),
    'x-sign': isGet ? '' : signBody(body),
  }
}

/** Upload headers: no x-lang, no x-sign; the transport sets the multipart Content-Type. */
export function uploadHeaders(): Record<string, string> {
  return {
    'x-client-type': 'TECH_APP',
    'x-timestamp': String(Date.now()),
    'x-nonce': makeNonce(),
    'x-token': storedToken(),
  }
}
