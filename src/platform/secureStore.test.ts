/*
 * Exercises the credential store at two levels: the Web Crypto backend on its own, over an
 * in-memory record store whose contents the tests can inspect, and the exported functions that
 * choose a backend. The second group walks through the choices: an injected backend, the memory
 * fallback after a refused write, memory when IndexedDB is absent, and a native plug-in. The
 * choice is module state, so it is reset after each test; otherwise one case's fallback would
 * serve the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createWebCryptoBackend,
  credentialStoreKind,
  getCredential,
  removeCredential,
  setCredential,
  useCredentialBackend,
  type SealedRecord,
  type SealedRecordStore,
} from './secureStore'
import { registerPlugin, resetPlugins } from './plugins'

/** IndexedDB stand-in: what would be written to disk, kept in maps. */
function memoryRecords() {
  const keys: CryptoKey[] = []
  const recs = new Map<string, SealedRecord>()
  const store: SealedRecordStore & { recs: Map<string, SealedRecord>; failPut?: boolean } = {
    recs,
    getKey: async () => keys[0],
    putKey: async (k) => {
      keys[0] = k
    },
    get: async (n) => recs.get(n),
    put: async (n, r) => {
      // Thrown before the map is touched, so a refused write leaves no record behind.
      if (store.failPut) throw new DOMException('full', 'QuotaExceededError')
      recs.set(n, r)
    },
    delete: async (n) => {
      recs.delete(n)
    },
  }
  return { store, keys }
}

/**
 * Non-ASCII characters and a trailing space show that the text comes back exactly, neither trimmed
 * nor altered.
 */
const SECRET = 'S3cret-密码 '
const ENTRY = 'qel_app_loginCredential'

function allLocalStorageText(): string {
  let out = ''
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    out += k + '=' + localStorage.getItem(k) + '\n'
  }
  return out
}

afterEach(() => {
  // Null clears the injected backend, the cached choice and the memory fallback together.
  useCredentialBackend(null)
  resetPlugins()
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('sealed credentials (Web Crypto)', () => {
  it('round-trips, keeps only cipher text, and uses a key that cannot be exported', async () => {
    const { store, keys } = memoryRecords()
    const b = createWebCryptoBackend(crypto.subtle, store)
    await b.set(ENTRY, SECRET)
    expect(await b.get(ENTRY)).toBe(SECRET)
    const rec = store.recs.get(ENTRY)!
    expect(rec.iv).toHaveLength(12)
    // Invalid bytes decode to replacement characters instead of throwing, so clear ASCII text
    // would still be found here.
    const stored = new TextDecoder().decode(rec.data)
    expect(stored).not.toContain('S3cret')
    expect(keys[0].extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toBeTruthy()
    await b.set(ENTRY, 'second')
    expect(await b.get(ENTRY)).toBe('second')
    await b.remove(ENTRY)
    expect(await b.get(ENTRY)).toBe('')
  })

  it('overlapping first writes share one key, so both secrets open', async () => {
    const { store, keys } = memoryRecords()
    const b = createWebCryptoBackend(crypto.subtle, store)
    // Both calls ask for the key before one is stored; had each made its own, the one left in use
    // could open only one of the two records.
    await Promise.all([b.set('a', 'one'), b.set('b', 'two')])
    expect(keys).toHaveLength(1)
    expect([await b.get('a'), await b.get('b')]).toEqual(['one', 'two'])
  })

  it('a record moved to another entry, or sealed under a lost key, reads as none and is dropped', async () => {
    const { store } = memoryRecords()
    const b = createWebCryptoBackend(crypto.subtle, store)
    await b.set('a', 'one')
    // The entry name is authenticated with the cipher text, so data sealed for 'a' fails to
    // decrypt under 'b', and `get` then deletes it.
    store.recs.set('b', store.recs.get('a')!)
    expect(await b.get('b')).toBe('')
    expect(store.recs.has('b')).toBe(false)

    // This store has the record but no key: the backend generates a new one, which cannot open it.
    const other = memoryRecords()
    other.store.recs.set('a', store.recs.get('a')!)
    expect(await createWebCryptoBackend(crypto.subtle, other.store).get('a')).toBe('')
  })
})

describe('credential store entry points', () => {
  it('never writes the clear password to localStorage', async () => {
    const { store } = memoryRecords()
    useCredentialBackend(createWebCryptoBackend(crypto.subtle, store))
    await setCredential(ENTRY, SECRET)
    expect(await getCredential(ENTRY)).toBe(SECRET)
    expect(allLocalStorageText()).not.toContain('S3cret')
    await removeCredential(ENTRY)
    expect(await getCredential(ENTRY)).toBe('')
  })

  it('falls back to memory for the run when sealed storage refuses the write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { store } = memoryRecords()
    store.failPut = true
    useCredentialBackend(createWebCryptoBackend(crypto.subtle, store))
    await setCredential(ENTRY, SECRET)
    expect(warn).toHaveBeenCalled()
    // The fallback is looked up before the injected backend, so from here on the sealed store is
    // not asked again.
    expect(credentialStoreKind()).toBe('memory')
    expect(await getCredential(ENTRY)).toBe(SECRET)
    expect(store.recs.size).toBe(0)
    expect(allLocalStorageText()).not.toContain('S3cret')
  })

  it('without IndexedDB (plain-HTTP page) keeps the secret in memory only, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect((globalThis as { indexedDB?: unknown }).indexedDB).toBeUndefined()
    // The first lookup picks the memory backend and caches it; the secret set below must land in
    // that same instance to be read back.
    expect(credentialStoreKind()).toBe('memory')
    expect(warn).toHaveBeenCalled()
    await setCredential(ENTRY, SECRET)
    expect(await getCredential(ENTRY)).toBe(SECRET)
    expect(allLocalStorageText()).not.toContain('S3cret')
  })

  it('a native secure store is used when the shell has one', async () => {
    const kept = new Map<string, string>()
    registerPlugin('SecureStore', {
      set: (k: string, v: string) => void kept.set(k, v),
      get: async (k: string) => kept.get(k) ?? null,
      remove: (k: string) => void kept.delete(k),
    })
    expect(credentialStoreKind()).toBe('native')
    await setCredential(ENTRY, SECRET)
    expect(kept.get(ENTRY)).toBe(SECRET)
    expect(await getCredential(ENTRY)).toBe(SECRET)
    await removeCredential(ENTRY)
    // The plug-in answers null for a missing entry, which the wrapper turns into ''.
    expect(await getCredential(ENTRY)).toBe('')
  })
})
