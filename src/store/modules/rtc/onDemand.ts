/** A module that loads on its first use; `use` runs a step with it. */
export interface OnDemand<T> {
  use<R>(step: (loaded: T) => R): R | Promise<Awaited<R>>
}

interface WaitingStep<T> {
  step: (loaded: T) => unknown
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
}

/**
 * Loads with one `load` call for every use made while it runs; those uses then run in the
 * order they were made, all in one go, so none of them sees a later one run first. Once loaded,
 * a use runs its step at once, as if the module had always been there. A failed load rejects
 * the uses that waited for it, and the next use loads again.
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: { value: T } | null = null
  let loading = false
  const waiting: Array<WaitingStep<T>> = []

  const settle = (outcome: { value: T } | { error: unknown }) => {
    loading = false
    if ('value' in outcome) loaded = outcome
    for (const { step, resolve, reject } of waiting.splice(0)) {
      if ('error' in outcome) {
        reject(outcome.error)
        continue
      }
      try {
        resolve(step(outcome.value))
      } catch (error) {
        reject(error)
      }
    }
  }

  return {
    use<R>(step: (value: T) => R): R | Promise<Awaited<R>> {
      if (loaded) return step(loaded.value)
      const result = new Promise<Awaited<R>>((resolve, reject) => {
        waiting.push({ step, resolve: resolve as (value: unknown) => void, reject })
      })
      if (!loading) {
        loading = true
        load().then(
          (value) => settle({ value }),
          (error: unknown) => settle({ error }),
        )
      }
      return result
    },
  }
}
