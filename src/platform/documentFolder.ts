/** The app's document folder: files under "_doc/…" paths that survive restarts. */
export interface DocumentFolder {
  /**
   * Replaces a file already stored under the path.
   */
  write(path: string, data: Blob): Promise<void>
  /**
   * Resolves to undefined when there is no such file.
   */
  read(path: string): Promise<Blob | undefined>
  exists(path: string): Promise<boolean>
  /** An address an image or player element can load the file from. */
  displayUrl(path: string): Promise<string | undefined>
  /** Puts a file under another path in one step, replacing what stood there; a missing source rejects. */
  move(from: string, to: string): Promise<void>
  /** Removes a file or a folder with everything in it. */
  remove(path: string): Promise<'removed' | 'not-found'>
}

/** A file sits in the container folder or anywhere beneath it. */
function isWithin(key: string, folder: string): boolean {
  // The closing slash keeps siblings apart: "_doc/svga/" matches "_doc/svga/3/a.svga" but not
  // "_doc/svgalike.txt".
  const prefix = folder.endsWith('/') ? folder : `${folder}/`
  // The first test matches a file stored under the folder's own name, so remove also works on a
  // single file.
  return key === folder.replace(/\/$/, '') || key.startsWith(prefix)
}

/**
 * Gives each file one key however its path is written, and throws for a path that does not start
 * at "_doc" or that has "." or ".." segments. A leading slash fails too, because the first segment
 * is then empty.
 */
export function normaliseDocumentPath(path: string): string {
  const segments = path.split('/')
  if (segments[0] !== '_doc' || segments.some((s) => s === '..' || s === '.')) {
    throw new Error(`not a document-folder path: ${path}`)
  }
  // Drops doubled slashes but keeps a closing one: "_doc//svga/3/" becomes "_doc/svga/3/".
  return segments.filter((s, i) => s !== '' || i === segments.length - 1).join('/')
}

/**
 * The storage beneath a folder, keyed by normalised path. It has no notion of folders; those exist
 * only as key prefixes.
 */
interface FileTable {
  get(key: string): Promise<Blob | undefined>
  put(key: string, data: Blob): Promise<void>
  keys(): Promise<string[]>
  delete(keys: string[]): Promise<void>
  /** Both steps at once or neither, so no reader sees the file under both paths or none. */
  rename(from: string, to: string): Promise<void>
}

/**
 * Builds the folder on either table, adding path checks and display URLs. The methods are async,
 * so a refused path reaches the caller as a rejection, not a direct throw.
 */
function createFolder(table: FileTable): DocumentFolder {
  // Object URLs handed out so far, by key. Repeated displayUrl calls share one, and each keeps its
  // blob alive until revoked.
  const urls = new Map<string, string>()
  const forgetUrl = (key: string) => {
    const url = urls.get(key)
    if (url) URL.revokeObjectURL(url)
    urls.delete(key)
  }
  return {
    async write(path, data) {
      const key = normaliseDocumentPath(path)
      // The old URL still points at the previous blob, so it is dropped and the next displayUrl
      // makes one for the new content.
      forgetUrl(key)
      await table.put(key, data)
    },
    async read(path) {
      return table.get(normaliseDocumentPath(path))
    },
    async exists(path) {
      return (await table.get(normaliseDocumentPath(path))) !== undefined
    },
    async displayUrl(path) {
      const key = normaliseDocumentPath(path)
      const known = urls.get(key)
      if (known) return known
      const blob = await table.get(key)
      if (!blob) return undefined
      const url = URL.createObjectURL(blob)
      urls.set(key, url)
      return url
    },
    async move(from, to) {
      const source = normaliseDocumentPath(from)
      const target = normaliseDocumentPath(to)
      forgetUrl(source)
      // The target may be overwritten, so its URL is as outdated as the source's.
      forgetUrl(target)
      await table.rename(source, target)
    },
    async remove(path) {
      const target = normaliseDocumentPath(path)
      // Deleting a folder means finding its files by prefix; one without files counts as not
      // found.
      const doomed = (await table.keys()).filter((key) => isWithin(key, target))
      if (doomed.length === 0) return 'not-found'
      doomed.forEach(forgetUrl)
      await table.delete(doomed)
      return 'removed'
    },
  }
}

/**
 * Keeps files in a Map, so they last only as long as this object; used in tests and where
 * IndexedDB does not exist.
 */
export function createMemoryDocumentFolder(): DocumentFolder {
  const files = new Map<string, Blob>()
  return createFolder({
    get: async (key) => files.get(key),
    put: async (key, data) => void files.set(key, data),
    keys: async () => [...files.keys()],
    delete: async (keys) => keys.forEach((key) => files.delete(key)),
    rename: async (from, to) => {
      // Checked before anything changes, so a missing source leaves the target as it was.
      const data = files.get(from)
      if (!data) throw new Error(`no file to move: ${from}`)
      files.set(to, data)
      files.delete(from)
    },
  })
}

/**
 * Wraps one IndexedDB request as a promise. The handlers are attached in the same turn the request
 * is made, before its events can fire.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function createIndexedDbFolder(): DocumentFolder {
  const STORE = 'files'
  let opened: Promise<IDBDatabase> | null = null
  const database = () => {
    // The promise itself is kept, so calls made while the database is still opening share one
    // connection.
    opened ??= new Promise((resolve, reject) => {
      const open = indexedDB.open('veloracp-documents', 1)
      // Runs when the database is first created. The store has no key path, so put must be given
      // the key as its second argument.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE)
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    return opened
  }
  // Opens a new transaction for each call. IndexedDB closes a transaction once it has no requests
  // left, so it cannot be kept for later use.
  const store = async (mode: IDBTransactionMode) =>
    (await database()).transaction(STORE, mode).objectStore(STORE)
  return createFolder({
    get: async (key) => requestResult<Blob | undefined>((await store('readonly')).get(key)),
    put: async (key, data) => void (await requestResult((await store('readwrite')).put(data, key))),
    keys: async () => (await requestResult((await store('readonly')).getAllKeys())).map(String),
    delete: async (keys) => {
      const files = await store('readwrite')
      // All deletes are requested at once within one transaction.
      await Promise.all(keys.map((key) => requestResult(files.delete(key))))
    },
    rename: async (from, to) => {
      // The read, the put and the delete share this transaction, which is what makes the move one
      // step. Awaiting anything but its own requests in between would let it close early.
      const files = await store('readwrite')
      const data = await requestResult<Blob | undefined>(files.get(from))
      if (!data) throw new Error(`no file to move: ${from}`)
      await Promise.all([requestResult(files.put(data, to)), requestResult(files.delete(from))])
    },
  })
}

/**
 * The folder the whole app shares; null until first used or set.
 */
let current: DocumentFolder | null = null

/**
 * Replaces the shared folder; callers that already hold the earlier one keep using it.
 */
export function useDocumentFolder(folder: DocumentFolder): void {
  current = folder
}

export function documentFolder(): DocumentFolder {
  // Chosen on the first call and then kept, so a folder set through useDocumentFolder beforehand
  // wins.
  current ??= typeof indexedDB === 'undefined' ? createMemoryDocumentFolder() : createIndexedDbFolder()
  return current
}
