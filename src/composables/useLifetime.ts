import { onBeforeUnmount } from 'vue'

export interface Lifetime {
  /** False once the component is gone: a late reply must then change nothing. */
  isAlive(): boolean
  /** Runs `task` after `ms` unless the component is gone by then. */
  later(ms: number, task: () => void): void
}

/** The timers and late replies of one component instance, ended when it unmounts. */
export function useLifetime(): Lifetime {
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return {
    isAlive: () => alive,
    later(ms, task) {
      if (!alive) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        task()
      }, ms)
      timers.add(timer)
    },
  }
}
