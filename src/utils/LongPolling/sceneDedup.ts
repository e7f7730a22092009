import type { LongPollReply, PollMessage } from './types'

export const DEDUP_MAX_SIZE = 500

const ID_FIELDS = ['messageId', 'msgId', 'uuid', 'id'] as const

/** A message's id: the text of the first non-empty of its id fields; none when it has none. */
export function pollMessageId(message: unknown): string | null {
  if (typeof message !== 'object' || message === null) return null
  for (const field of ID_FIELDS) {
    const value = (message as PollMessage)[field]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return null
}

const LIST_FIELDS = ['messages', 'list', 'data'] as const

/**
 * Per scene, the ids of the messages already handed to the pages (the newest 500). A reply
 * reaches the pages without the messages seen before; messages without an id always pass.
 */
export class SceneDedup {
  private readonly seen = new Map<string, Set<string>>()

  constructor(private readonly maxSize = DEDUP_MAX_SIZE) {}

  filter(key: string, data: LongPollReply): LongPollReply {
    const field = LIST_FIELDS.find((name) => Array.isArray(data[name]))
    if (!field) return data
    const ids = this.seen.get(key) ?? new Set<string>()
    this.seen.set(key, ids)
    const fresh = (data[field] as unknown[]).filter((message) => {
      const id = pollMessageId(message)
      if (id === null) return true
      if (ids.has(id)) return false
      ids.add(id)
      // A Set iterates in insertion order, so its first entry is the oldest id.
      if (ids.size > this.maxSize) ids.delete(ids.values().next().value as string)
      return true
    })
    return { ...data, [field]: fresh }
  }

  clear(): void {
    this.seen.clear()
  }
}
