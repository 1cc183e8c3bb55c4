// The app's key-value storage: values stored as they are, '' for a missing key.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'

/** The stored value, or '' when the key is missing. */
export function getDataSync<T = unknown>(key: string): T | '' {
  return getStorageSync(key)
}

/** Stores value under key; throws when the write fails (storage full). */
export function setDataSync(key: string, value: unknown): void {
  setStorageSync(key, value)
}

export function removeDataSync(key: string): void {
  removeStorageSync(key)
}
