import { generateKeyPairSync, createPublicKey } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import forge from 'node-forge'

// from the module's own path: a DOM test environment resolves relative URLs against its page
export const DEFAULT_KEYS_DIR = join(dirname(fileURLToPath(import.meta.url)), '.keys')

export interface SimKeys {
  dir: string
  privatePem: string
  publicPem: string
  /** Base64 of the X.509 SubjectPublicKeyInfo DER: the app's RSA public key setting */
  publicB64: string
  /** Decrypts a Base64 RSA PKCS#1 v1.5 cipher text into UTF-8 text; throws on a bad cipher text */
  decrypt(cipherB64: string): string
}

function spkiB64(publicPem: string): string {
  return createPublicKey(publicPem).export({ type: 'spki', format: 'der' }).toString('base64')
}

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)
}

/** Loads the simulator's key pair from `dir`, generating it on first use. */
export function ensureKeys(dir = DEFAULT_KEYS_DIR): SimKeys {
  const privPath = join(dir, 'private.pem')
  const pubPath = join(dir, 'public.pem')
  const b64Path = join(dir, 'public.b64')
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  if (!existsSync(privPath)) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    try {
      // Exclusive create: when two processes start at once, one pair wins.
      writeFileSync(privPath, privateKey, { flag: 'wx', mode: 0o600 })
      writeFileSync(pubPath, publicKey)
      writeFileSync(b64Path, spkiB64(publicKey) + '\n')
    } catch (e: any) {
      if (e?.code !== 'EEXIST') throw e
    }
  }
  for (let i = 0; i < 100 && !existsSync(b64Path); i++) sleepSync(20)
  const privatePem = readFileSync(privPath, 'utf8')
  const publicPem = existsSync(pubPath)
    ? readFileSync(pubPath, 'utf8')
    : (createPublicKey(privatePem).export({ type: 'spki', format: 'pem' }) as string)
  const publicB64 = spkiB64(publicPem)
  const key = forge.pki.privateKeyFromPem(privatePem)
  return {
    dir,
    privatePem,
    publicPem,
    publicB64,
    decrypt(cipherB64: string): string {
      if (typeof cipherB64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherB64)) throw new Error('密文不是Base64')
      const plain = key.decrypt(forge.util.decode64(cipherB64), 'RSAES-PKCS1-V1_5')
      return forge.util.decodeUtf8(plain)
    },
  }
}

/** Encrypts with the public key (tests and tools; the app does this itself). */
export function encryptForSim(publicB64: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicB64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`
  const pub = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
  return forge.util.encode64(pub.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const k = ensureKeys()
  console.log(join(k.dir, 'public.b64'))
}
