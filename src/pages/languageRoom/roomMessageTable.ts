import type { AnnouncementData, RoomMessage } from '@/api/voiceRoom'
import { isRecord } from '@/utils/isRecord'
import type { RoomPlayQueue } from './playQueue'
import type { RoomMessageHandlers } from './roomMessages'

export interface GiftMessageDeps {
  queue: Pick<RoomPlayQueue, 'queueGiftAnimations' | 'queueBigGift' | 'queueAnnouncement'>
  pushBarrage(line: RoomMessage): void
  updateUserInfoFun(): void
}

const isAnnouncement = (content: unknown): content is AnnouncementData => isRecord(content) && 'timestamp' in content

/**
 * The room messages about gifts, big gifts, CP announcements and the viewer's record, by
 * `messageType`; the page joins them with its seat and line handlers.
 */
export function createGiftMessageTable(deps: GiftMessageDeps): RoomMessageHandlers {
  return {
    gift(message) {
      if (message.giftUrl) deps.queue.queueGiftAnimations(message.giftUrl, message.giftQuantity)
      deps.pushBarrage(message)
    },
    BIG_GIFT_MESSAGE(message) {
      deps.queue.queueBigGift(message)
    },
    noticeAnnouncementUpdate(message) {
      if (isAnnouncement(message.content)) deps.queue.queueAnnouncement(message.content)
    },
    system_update_userData() {
      deps.updateUserInfoFun()
    },
  }
}
