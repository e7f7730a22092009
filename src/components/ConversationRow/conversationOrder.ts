import dayjs from 'dayjs'
import type { Conversation } from '@/api/conversations'

/** The family group first, then the official channel, then private chats; any other kind last. */
const TYPE_RANK = new Map([
  ['group', 1],
  ['system', 2],
  ['private', 3],
])
const OTHER_RANK = 99

const rankOf = (row: Conversation): number => TYPE_RANK.get(row.type) ?? OTHER_RANK

/** A row without a readable time counts as the oldest of its kind. */
function timeOf(row: Conversation): number {
  if (!row.lastMessageTime) return 0
  const time = dayjs(row.lastMessageTime)
  return time.isValid() ? time.valueOf() : 0
}

/** By kind, then the newest line first; equal rows keep their order (the sort is stable). */
export const compareConversations = (a: Conversation, b: Conversation): number => rankOf(a) - rankOf(b) || timeOf(b) - timeOf(a)

/** A sorted copy: the held list keeps its arrival order. */
export const inConversationOrder = (rows: readonly Conversation[]): Conversation[] => [...rows].sort(compareConversations)
