import type { ChatMessage, ConversationDetail, ConversationsApi } from '@/api/conversations'
import { isRecord } from '@/utils/isRecord'
import { sameId } from '@/utils/sameId'
import { giftPlaysOf } from './giftPlays'
import { createMessageIdSet } from './messageFeed'

export const PAGE_SIZE = 20

export interface ConversationFeedOptions {
  conversationId: string
  api: Pick<ConversationsApi, 'GetConversationDetail' | 'GetMessagesOnly' | 'MarkMsgStatus'>
  /** Every history page brings the header flags and the members as the server has them now. */
  onDetail(detail: ConversationDetail): void
  /** Lines not shown yet, for the newest end of the list. */
  place(arrived: ChatMessage[]): void
  /** The animations of gift lines that just arrived, oldest first. */
  playGifts(paths: string[]): void
}

const isChatMessage = (value: unknown): value is ChatMessage =>
  isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number') && typeof value.conversationId !== 'undefined'

/**
 * Where the lines of one conversation come in: history pages, the poll of the newest page and the push. One id set
 * keeps each line to one entry; a line that arrives by the poll or the push is marked read and, when it is a gift,
 * played; lines of history pages are neither.
 */
export function createConversationFeed({ conversationId, api, onDetail, place, playGifts }: ConversationFeedOptions) {
  const idSet = createMessageIdSet()

  function arrive(messages: readonly ChatMessage[]): ChatMessage[] {
    const arrived = idSet.keepNew(messages)
    if (arrived.length === 0) return arrived
    place(arrived)
    for (const message of arrived) api.MarkMsgStatus(message.conversationId, message.id).catch(() => undefined)
    const plays = giftPlaysOf(arrived)
    if (plays.length > 0) playGifts(plays)
    return arrived
  }

  return {
    /** One history page for the list, or false when it failed (the list offers a retry). */
    async queryPage(pageNo: number, pageSize: number, signal?: AbortSignal): Promise<ChatMessage[] | false> {
      const reply = await api.GetConversationDetail(pageNo, pageSize, conversationId).catch(() => null)
      // A page that a reload made stale must not touch the id set.
      if (signal?.aborted || reply?.code !== 200 || !reply.data) return false
      onDetail(reply.data)
      return idSet.keepFromPage(pageNo, reply.data.messages ?? [])
    },
    /** The newest page; replies may overlap and come back out of order. */
    async poll(): Promise<void> {
      const reply = await api.GetMessagesOnly(1, PAGE_SIZE, conversationId).catch(() => null)
      const records = reply?.code === 200 ? reply.data?.records : undefined
      if (Array.isArray(records)) arrive(records)
    },
    /** A "noticeChat" push: taken only for this conversation ("123" matches 123). */
    receive(payload: unknown): void {
      if (!isChatMessage(payload) || !sameId(payload.conversationId, conversationId)) return
      arrive([payload])
    },
  }
}

export type ConversationFeed = ReturnType<typeof createConversationFeed>
