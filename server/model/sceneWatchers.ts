import type { PeerNotice, PeerNotices } from '../peers/peerNotices.ts'

type Waiter = () => void

/** Held long polls waiting for their scene; live state, kept in memory, woken by any process's messages. */
export class SceneWatchers {
  private readonly waiters = new Map<string, Set<Waiter>>()

  constructor(private readonly peers: PeerNotices) {
    peers.on('scene', ({ sceneKey }) => void this.wakeHere(sceneKey))
  }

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

  /** The scene got a message (stored already): polls here and in the other processes look again. */
  async wake(sceneKey: string): Promise<void> {
    this.wakeHere(sceneKey)
    await this.peers.tell('scene', { sceneKey })
  }

  /** Polls here look again; the notice that wakes the other processes' is the caller's to tell. */
  wakeHere(sceneKey: string): PeerNotice {
    for (const wake of [...(this.waiters.get(sceneKey) ?? [])]) wake()
    return { topic: 'scene', body: { sceneKey } }
  }
}
