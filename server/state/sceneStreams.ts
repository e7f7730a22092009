/** One message of a scene's stream, as a long poll hands it out. */
export interface StreamMessage {
  /** The cursor of this message: "ms-seq". */
  messageId: string
  [field: string]: unknown
}

interface StoredEntry {
  id: [bigint, bigint]
  /** "room" or "chat": what a poll's `messageTypes` selects. */
  category: string
  message: StreamMessage
}

type Waiter = () => void

/** The newest messages kept per scene; older ones fall off. */
const KEPT_PER_SCENE = 1000

const STREAM_ID = /^(\d+)-(\d+)$/

/** A cursor as a pair; "0" means the start of the stream. Null for anything else. */
export function parseCursor(text: string): [bigint, bigint] | null {
  if (text === '0') return [0n, 0n]
  const match = STREAM_ID.exec(text)
  return match ? [BigInt(match[1]), BigInt(match[2])] : null
}

const isAfter = (a: [bigint, bigint], b: [bigint, bigint]): boolean => a[0] > b[0] || (a[0] === b[0] && a[1] > b[1])

export const sceneKeyOf = (sceneType: string, sceneId: string): string => `${sceneType}:${sceneId}`

/** Room and chat messages by scene, with ids that only grow, and waiters for held polls. */
export class SceneStreams {
  private readonly streams = new Map<string, StoredEntry[]>()
  private readonly waiters = new Map<string, Set<Waiter>>()
  private lastMs = 0n
  private seq = 0n

  constructor(private readonly now: () => number = Date.now) {}

  append(sceneKey: string, category: string, message: Record<string, unknown>): StreamMessage {
    const id = this.nextId()
    const stored: StreamMessage = { ...message, messageId: `${id[0]}-${id[1]}` }
    const stream = this.streams.get(sceneKey) ?? []
    stream.push({ id, category, message: stored })
    if (stream.length > KEPT_PER_SCENE) stream.splice(0, stream.length - KEPT_PER_SCENE)
    this.streams.set(sceneKey, stream)
    for (const wake of [...(this.waiters.get(sceneKey) ?? [])]) wake()
    return stored
  }

  /** The newest message id of a scene, "0-0" while it has none. */
  latestId(sceneKey: string): string {
    const stream = this.streams.get(sceneKey)
    const last = stream?.[stream.length - 1]
    return last ? last.message.messageId : '0-0'
  }

  /** Up to `limit` messages after the cursor whose category is wanted, oldest first. */
  after(sceneKey: string, cursor: [bigint, bigint], categories: Set<string>, limit: number): StreamMessage[] {
    const stream = this.streams.get(sceneKey) ?? []
    return stream
      .filter((entry) => isAfter(entry.id, cursor) && categories.has(entry.category))
      .slice(0, limit)
      .map((entry) => entry.message)
  }

  /** Calls `wake` on every append to the scene until the returned function is called. */
  watch(sceneKey: string, wake: Waiter): () => void {
    const set = this.waiters.get(sceneKey) ?? new Set<Waiter>()
    set.add(wake)
    this.waiters.set(sceneKey, set)
    return () => {
      set.delete(wake)
      if (set.size === 0) this.waiters.delete(sceneKey)
    }
  }

  private nextId(): [bigint, bigint] {
    const ms = BigInt(this.now())
    if (ms > this.lastMs) {
      this.lastMs = ms
      this.seq = 0n
    } else {
      this.seq += 1n
    }
    return [this.lastMs, this.seq]
  }
}
