// Synchronous key-value storage over localStorage. Values are kept as JSON so their
// types survive: a record stays a record, the JSON text of a record stays text,
// 1 and "1" stay different. A missing key reads as the empty text.

export class StorageWriteError extends Error {
  readonly key: string
  constructor(key: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause)
    super(`存储写入失败（${key}）：${reason}`)
    this.name = 'StorageWriteError'
    this.key = key
    ;(this as { cause?: unknown }).cause = cause
  }
}

function backend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    // access to localStorage itself can throw (storage blocked by the browser)
    return null
  }
}

export function getStorageSync(key: string): any {
  let raw: string | null
  try {
    raw = backend()?.getItem(key) ?? null
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by someone other than this module: hand back the text as it is
    return raw
  }
}

/** Throws StorageWriteError when the value cannot be kept (quota, blocked storage, unserialisable value). */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  let text: string
  try {
    text = JSON.stringify(value)
  } catch (e) {
    throw new StorageWriteError(key, e)
  }
  if (text === undefined) {
    // functions and symbols have no JSON form
    throw new StorageWriteError(key, new TypeError('值无法保存'))
  }
  setStorageTextSync(key, text)
}

/** The stored text of key as it is kept (the JSON form), or null when nothing is stored. */
export function getStorageTextSync(key: string): string | null {
  try {
    return backend()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/**
 * Stores text as the kept form of key, unchanged: for a caller that builds the JSON form
 * itself. Throws StorageWriteError as setStorageSync does.
 */
export function setStorageTextSync(key: string, text: string): void {
  const store = backend()
  if (!store) throw new StorageWriteError(key, new Error('存储不可用'))
  try {
    store.setItem(key, text)
  } catch (e) {
    throw new StorageWriteError(key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    /* nothing stored there that could be read back either */
  }
}

export function clearStorageSync(): void {
  try {
    backend()?.clear()
  } catch {
    /* as above */
  }
}

export function getStorageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  try {
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k !== null) keys.push(k)
    }
  } catch {
    return keys
  }
  return keys
}
