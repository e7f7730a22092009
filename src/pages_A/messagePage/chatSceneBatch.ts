/*
 * Hands the items of a long poll reply to the page's handlers, synchronously and in reply order,
 * keeping no state between replies. Items come in two shapes: announcements use `messageType` and
 * `content`, while notices tied to a conversation use `msgType` and `msgContent`. The announcement
 * check comes before the conversation check, which is why it is not limited to one conversation.
 */
import type { BecomeCpNotice } from '@/components/QoAddCp/becomeCpNotice'
import type { AnnouncementData } from '@/components/QoAnnouncements/announcementData'
import type { LongPollReply } from '@/utils/LongPolling/types'
import { isRecord } from '@/utils/isRecord'
import { sameId } from '@/utils/sameId'

export interface ChatSceneHandlers {
  announce(data: AnnouncementData): void
  playGifts(giftUrls: string[]): void
  becomeCp(notice: BecomeCpNotice): void
}

/**
 * The type test comes first, so `sameId` gets a string or a number and content without an id never
 * matches.
 */
const ofConversation = (content: unknown, conversationId: string): content is Record<string, unknown> =>
  isRecord(content) && (typeof content.conversationId === 'string' || typeof content.conversationId === 'number') && sameId(content.conversationId, conversationId)

/**
 * One reply of the chat long poll, item by item: announcements for every conversation, gift plays and became-CP
 * notices only for this one. Chat lines never come this way.
 */
export function handleChatSceneBatch(reply: LongPollReply | null | undefined, conversationId: string, handlers: ChatSceneHandlers): void {
  for (const item of reply?.messages ?? []) {
    if (item.messageType === 'noticeAnnouncementUpdate' && isRecord(item.content)) handlers.announce(item.content as unknown as AnnouncementData)
    const content = item.msgContent
    if (!ofConversation(content, conversationId)) continue
    if (item.msgType === 'noticeGiftPlay') {
      // Empty and non-string paths are dropped: ['gift/rose.svga', ''] plays one gift, while ['']
      // leaves nothing and the handler is not called.
      const paths = Array.isArray(content.giftUrls) ? content.giftUrls.filter((path): path is string => typeof path === 'string' && path !== '') : []
      if (paths.length > 0) handlers.playGifts(paths)
    } else if (item.msgType === 'noticeBecomeCp') {
      handlers.becomeCp(content as unknown as BecomeCpNotice)
    }
  }
}
