import type { ChatMessage } from '@/api/conversations'

/** Lines written in the same second keep the order of their ids, which grow as lines are written. */
function compareIds(a: ChatMessage['id'], b: ChatMessage['id']): number {
  const left = String(a)
  const right = String(b)
  if (/^\d+$/.test(left) && /^\d+$/.test(right) && left.length !== right.length) return left.length - right.length
  return left < right ? -1 : left > right ? 1 : 0
}

/** Oldest first: by `createTime` ("YYYY-MM-DD HH:mm:ss" sorts as text), then by id. */
export function compareMessages(a: ChatMessage, b: ChatMessage): number {
  if (a.createTime !== b.createTime) return a.createTime < b.createTime ? -1 : 1
  return compareIds(a.id, b.id)
}

/**
 * The shown lines with the newly arrived ones in their place. A poll answered late, or a push that overtook a poll,
 * can bring a line older than the newest shown; it goes where it belongs instead of below the newer ones.
 */
export function placeInOrder(shown: readonly ChatMessage[], arrived: readonly ChatMessage[]): ChatMessage[] {
  const placed = [...shown]
  for (const message of [...arrived].sort(compareMessages)) {
    let at = placed.length
    while (at > 0 && compareMessages(placed[at - 1], message) > 0) at -= 1
    placed.splice(at, 0, message)
  }
  return placed
}

/** The arrived lines, oldest first, when all of them belong below the newest shown; null when one goes between. */
export function newerThanShown(shown: readonly ChatMessage[], arrived: readonly ChatMessage[]): ChatMessage[] | null {
  const sorted = [...arrived].sort(compareMessages)
  const newest = shown.at(-1)
  return !newest || sorted.length === 0 || compareMessages(newest, sorted[0]) < 0 ? sorted : null
}

/**
 * The ids of the lines added since page 1 was last loaded: history pages, the poll and the push meet here, so a line
 * shows once whichever way it comes first, and the overlap of offset-counted pages is dropped.
 */
export function createMessageIdSet() {
  const ids = new Set<string>()

  /** The messages not seen yet, in the order given; their ids are noted. */
  function keepNew(messages: readonly ChatMessage[]): ChatMessage[] {
    const kept: ChatMessage[] = []
    for (const message of messages) {
      const key = String(message.id)
      if (ids.has(key)) continue
      ids.add(key)
      kept.push(message)
    }
    return kept
  }

  return {
    keepNew,
    /** A history page: page 1 starts the set afresh, so the ids of older pages are forgotten until scrolled to again. */
    keepFromPage(pageNo: number, messages: readonly ChatMessage[]): ChatMessage[] {
      if (pageNo === 1) ids.clear()
      return keepNew(messages)
    },
  }
}

export type MessageIdSet = ReturnType<typeof createMessageIdSet>
