// Secure credential store. A native shell supplies the `SecureStore` plug-in (keychain,
// keystore). In a browser each secret is sealed with AES-GCM under a non-extractable
// Web Crypto key kept in IndexedDB, and only the sealed form is written. Where Web Crypto
// or IndexedDB is missing (a plain-HTTP page on the LAN is not a secure context), the
// secret is kept in memory only, for this run: it is never written in the clear.

import { getPlugin } from './plugins'

export interface CredentialBackend {
  set(key: string, secret: string): Promise<void>
  get(key: string): Promise<string>
  remove(key: string): Promise<void>
  /** how the secrets are kept: 'native', 'webcrypto' or 'memory' */
  readonly kind: string
}

export interface SecureStorePlugin {
  set(key: string, secret: string): Promise<void> | void
  get(key: string): Promise<string | null | undefined> | string | null | undefined
  remove(key: string): Promise<void> | void
}

export interface SealedRecord {
  v: 1
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Where the sealing key and the sealed records live (IndexedDB in a browser). */
export interface SealedRecordStore {
  getKey(): Promise<CryptoKey | undefined>
  putKey(key: CryptoKey): Promise<void>
  get(name: string): Promise<SealedRecord | undefined>
  put(name: string, rec: SealedRecord): Promise<void>
  delete(name: string): Promise<void>
}

const enc = new TextEncoder()
const dec = new TextDecoder()

export function createWebCryptoBackend(subtle: SubtleCrypto, records: SealedRecordStore): CredentialBackend {
  let keyPromise: Promise<CryptoKey> | null = null
  const sealingKey = (): Promise<CryptoKey> => {
    // one key for the install; made once even when first calls overlap
    keyPromise ??= (async () => {
      const existing = await records.getKey()
      if (existing) return existing
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await records.putKey(made)
      return made
    })().catch((e) => {
      keyPromise = null
      throw e
    })
    return keyPromise
  }
  return {
    kind: 'webcrypto',
    async set(key, secret) {
      const k = await sealingKey()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      // the entry name is bound to the sealed value: a record moved to another entry does not open
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(key) }, k, enc.encode(secret))
      await records.put(key, { v: 1, iv, data })
    },
    async get(key) {
      const rec = await records.get(key)
      if (!rec || !rec.iv || !rec.data) return ''
      try {
        const k = await sealingKey()
        const clear = await subtle.decrypt({ name: 'AES-GCM', iv: rec.iv, additionalData: enc.encode(key) }, k, rec.data)
        return dec.decode(clear)
      } catch {
        // sealed under a lost key or damaged: forget it rather than fail the caller every time
        await records.delete(key).catch(() => undefined)
        return ''
      }
    },
    async remove(key) {
      await records.delete(key)
    },
  }
}

export function createMemoryBackend(): CredentialBackend {
  const secrets = new Map<string, string>()
  return {
    kind: 'memory',
    async set(key, secret) {
      secrets.set(key, secret)
    },
    async get(key) {
      return secrets.get(key) ?? ''
    },
    async remove(key) {
      secrets.delete(key)
    },
  }
}

function nativeBackend(p: SecureStorePlugin): CredentialBackend {
  return {
    kind: 'native',
    async set(key, secret) {
      await p.set(key, secret)
    },
    async get(key) {
      const v = await p.get(key)
      return typeof v === 'string' ? v : ''
    },
    async remove(key) {
      await p.remove(key)
    },
  }
}

const DB_NAME = 'platform-secure'
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const KEY_NAME = 'credential-key'

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function createIndexedDbRecords(idb: IDBFactory): SealedRecordStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        const d = req.result
        if (!d.objectStoreNames.contains(KEY_STORE)) d.createObjectStore(KEY_STORE)
        if (!d.objectStoreNames.contains(SECRET_STORE)) d.createObjectStore(SECRET_STORE)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
      req.onblocked = () => reject(new Error('IndexedDB blocked'))
    }).catch((e) => {
      dbPromise = null
      throw e
    })
    return dbPromise
  }
  const run = async <T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const d = await db()
    const tx = d.transaction(store, mode)
    const result = await idbRequest(op(tx.objectStore(store)))
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
      })
    }
    return result
  }
  return {
    getKey: () => run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME)),
    putKey: async (key) => {
      await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_NAME))
    },
    get: (name) => run<SealedRecord | undefined>(SECRET_STORE, 'readonly', (s) => s.get(name)),
    put: async (name, rec) => {
      await run(SECRET_STORE, 'readwrite', (s) => s.put(rec, name))
    },
    delete: async (name) => {
      await run(SECRET_STORE, 'readwrite', (s) => s.delete(name))
    },
  }
}

let chosen: CredentialBackend | null = null
let injected: CredentialBackend | null = null
/** memory store taken over for the rest of the run after sealed storage refused a write */
let fallback: CredentialBackend | null = null

function browserBackend(): CredentialBackend {
  // crypto.subtle exists only in secure contexts
  const subtle = globalThis.crypto?.subtle
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB
  if (subtle && idb) return createWebCryptoBackend(subtle, createIndexedDbRecords(idb))
  console.warn('[secure-store] Web Crypto or IndexedDB unavailable: remembered passwords are kept for this run only')
  return createMemoryBackend()
}

function backend(): CredentialBackend {
  if (fallback) return fallback
  if (injected) return injected
  const native = getPlugin<SecureStorePlugin>('SecureStore')
  if (native && typeof native.get === 'function' && typeof native.set === 'function') return nativeBackend(native)
  chosen ??= browserBackend()
  return chosen
}

/** Tests: replaces the backend; null chooses it again from what the platform offers. */
export function useCredentialBackend(b: CredentialBackend | null): void {
  injected = b
  chosen = null
  fallback = null
}

/** 'native', 'webcrypto' or 'memory' (the last keeps secrets for this run only). */
export function credentialStoreKind(): string {
  return backend().kind
}

export async function setCredential(key: string, secret: string): Promise<void> {
  const b = backend()
  try {
    await b.set(key, String(secret ?? ''))
  } catch (e) {
    if (b.kind !== 'webcrypto') throw e
    // IndexedDB refused (private mode, storage full): keep the secret in memory for this run
    console.warn('[secure-store] sealed storage failed, keeping the secret in memory', e)
    fallback = createMemoryBackend()
    await fallback.set(key, String(secret ?? ''))
  }
}

/** The secret, or '' when none is kept (or it can no longer be opened). */
export async function getCredential(key: string): Promise<string> {
  try {
    return await backend().get(key)
  } catch {
    return ''
  }
}

export async function removeCredential(key: string): Promise<void> {
  try {
    await backend().remove(key)
  } catch (e) {
    console.warn('[secure-store] remove failed', e)
  }
}
