/** Keeps the screen on while a page asks for it; where the browser offers no wake lock nothing happens. */
export interface ScreenKeeper {
  keepOn(): Promise<void>
  release(): Promise<void>
}

interface WakeLockHandle {
  release(): Promise<void>
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>
}

function browserScreenKeeper(): ScreenKeeper {
  let held: WakeLockHandle | null = null
  return {
    async keepOn() {
      const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
      if (!api || held) return
      held = await api.request('screen')
    },
    async release() {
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
  current ??= browserScreenKeeper()
  return current
}
