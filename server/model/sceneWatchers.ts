type Waiter = () => void

/** Held long polls waiting for their scene; live state, kept in memory. */
export class SceneWatchers {
  private readonly waiters = new Map<string, Set<Waiter>>()

  /** Calls `wake` on every message of the scene until the returned function is called. */
  watch(sceneKey: string, wake: Waiter): () => void {
    const set = this.waiters.get(sceneKey) ?? new Set<Waiter>()
    set.add(wake)
    this.waiters.set(sceneKey, set)
    return () => {
      set.delete(wake)
      if (set.size === 0) this.waiters.delete(sceneKey)
    }
  }

  /** The scene got a message (stored already). */
  wake(sceneKey: string): void {
    for (const wake of [...(this.waiters.get(sceneKey) ?? [])]) wake()
  }
}
