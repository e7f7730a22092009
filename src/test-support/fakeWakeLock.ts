import type { WakeLockApi, WakeLockHandle } from '@/platform/wakeLock'

/** The browser's screen wake lock, recording every lock it grants. */
export function fakeWakeLock() {
  const handles: Array<WakeLockHandle & { released: boolean }> = []
  const api: WakeLockApi = {
    request: async () => {
      const handle = { released: false, release: async () => void (handle.released = true) }
      handles.push(handle)
      return handle
    },
  }
  return {
    api,
    handles,
    held: () => handles.filter((handle) => !handle.released).length,
    /** What the system does to a held lock when the document is hidden. */
    drop: () => handles.forEach((handle) => (handle.released = true)),
  }
}

/** The document turns hidden or visible, as when the app goes to the background and back. */
export function setDocumentVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}
