/** Where the key-value storage keeps its text values. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function createMemoryStorageBackend(initial: Record<string, string> = {}): StorageBackend & {
  dump(): Record<string, string>
} {
  const items = new Map(Object.entries(initial))
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    dump: () => Object.fromEntries(items),
  }
}

function browserBackend(): StorageBackend {
  return typeof localStorage === 'undefined' ? createMemoryStorageBackend() : localStorage
}

let backend: StorageBackend = browserBackend()

/** Tests swap in a memory backend; the app keeps localStorage. */
export function useStorageBackend(next: StorageBackend): void {
  backend = next
}

/** Reads a JSON value; an absent or corrupt value reads as undefined. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const text = backend.getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    console.warn(`[storage] ignoring unreadable value under "${key}"`)
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    backend.removeItem(key)
    return
  }
  backend.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend.removeItem(key)
}
