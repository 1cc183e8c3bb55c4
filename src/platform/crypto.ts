// Digest and RSA public-key encryption. Neither relies on Web Crypto, which plain-HTTP
// pages on the LAN do not have.

import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** SHA-256 of the UTF-8 text, lowercase hex. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

/**
 * RSA PKCS#1 v1.5 with an X.509 SubjectPublicKeyInfo key in Base64; Base64 cipher text, false on failure.
 * The RSA library loads on first use: only a sign-in needs it, not the app's start.
 */
export async function rsaEncrypt(publicKeyBase64: string, text: string): Promise<string | false> {
  const key = String(publicKeyBase64 ?? '').replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '')
  if (!key) return false
  try {
    const { JSEncrypt } = await import('jsencrypt')
    const rsa = new JSEncrypt()
    rsa.setPublicKey(`-----BEGIN PUBLIC KEY-----\n${key.replace(/(.{64})/g, '$1\n')}\n-----END PUBLIC KEY-----`)
    return rsa.encrypt(String(text))
  } catch {
    return false
  }
}

/** length random bytes: Web Crypto's generator where present (it is on plain-HTTP pages too), else Math.random. */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length)
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return bytes
}
