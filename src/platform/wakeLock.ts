/** Keeps the screen on while a page asks for it; where the browser offers no wake lock nothing happens. */
export interface ScreenKeeper {
  keepOn(): Promise<void>
  release(): Promise<void>
}

export interface WakeLockHandle {
  /** True once the lock is gone: released by us, or by the system when the document was hidden. */
  readonly released: boolean
  release(): Promise<void>
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>
}

/**
 * The system drops a screen wake lock whenever the document is hidden; while the lock is wanted,
 * it is asked for again as the document becomes visible and at every `keepOn`.
 */
export function createBrowserScreenKeeper(api: WakeLockApi | undefined, doc: Document): ScreenKeeper {
  let wanted = false
  let held: WakeLockHandle | null = null
  let asking: Promise<void> | null = null

  function take(): Promise<void> {
    if (!api || !wanted || (held && !held.released) || doc.visibilityState === 'hidden') return Promise.resolve()
    asking ??= api
      .request('screen')
      .then((handle) => {
        if (wanted) held = handle
        else void handle.release()
      })
      .finally(() => {
        asking = null
      })
    return asking
  }

  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') take().catch(() => undefined)
  })

  return {
    keepOn() {
      wanted = true
      return take()
    },
    async release() {
      wanted = false
      const handle = held
      held = null
      await handle?.release()
    },
  }
}

let current: ScreenKeeper | null = null

export function useScreenKeeper(next: ScreenKeeper | null): void {
  current = next
}

export function screenKeeper(): ScreenKeeper {
  current ??= createBrowserScreenKeeper((navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock, document)
  return current
}
