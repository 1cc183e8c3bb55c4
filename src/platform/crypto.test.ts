/*
 * Checks the digest against fixed hex values and Node's own SHA-256, and the RSA encryption with a
 * key pair generated while the suite is collected. Cipher texts are judged by their length and by
 * differing from each other; nothing here decrypts them.
 */
import { describe, expect, it } from 'vitest'
import { createHash, generateKeyPairSync } from 'node:crypto'
import { rsaEncrypt, sha256Hex } from './crypto'

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8, not UTF-16 code units
    ['中文 & emoji 😀', createHash('sha256').update(Buffer.from('中文 & emoji 😀', 'utf8')).digest('hex')],
  ])('%j', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex)
  })
})

describe('rsaEncrypt', () => {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const spkiBase64 = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

  it('encrypts with a one-line Base64 X.509 key into Base64 of the key size, randomised', async () => {
    // A 1024-bit key takes 162 bytes in this form, and 162 / 3 * 4 = 216 characters without
    // padding.
    expect(spkiBase64).toHaveLength(216)
    const a = await rsaEncrypt(spkiBase64, ' pass word')
    const b = await rsaEncrypt(spkiBase64, ' pass word')
    expect(typeof a).toBe('string')
    // RSA output is as long as the modulus: 1024 / 8 = 128 bytes.
    expect(Buffer.from(a as string, 'base64')).toHaveLength(128)
    expect(a).not.toBe(b)
  })

  it('answers false for a missing or broken key', async () => {
    // The empty key returns before the RSA library is loaded; the broken one gets as far as the
    // library.
    expect(await rsaEncrypt('', 'x')).toBe(false)
    expect(await rsaEncrypt('not-a-key', 'x')).toBe(false)
  })
})
