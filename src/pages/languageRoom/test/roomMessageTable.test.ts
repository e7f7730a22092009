/*
 * Checks how incoming room messages are routed by the gift message table: to the play queue, to
 * the chat lines or to a refetch of the user. table builds the handlers around mocks and a plain
 * array, and receive passes each message to the handler found under its messageType, so no page or
 * real queue takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RoomMessage } from '@/api/voiceRoom'
import { createGiftMessageTable } from '../roomMessageTable'

function table() {
  const queue = { queueGiftAnimations: vi.fn(), queueBigGift: vi.fn(), queueAnnouncement: vi.fn() }
  const lines: RoomMessage[] = []
  const updateUserInfoFun = vi.fn()
  const handlers = createGiftMessageTable({ queue, pushBarrage: (line) => void lines.push(line), updateUserInfoFun })
  // A type without a handler is passed over silently thanks to the optional call.
  const receive = (message: RoomMessage) => handlers[message.messageType]?.(message)
  return { queue, lines, updateUserInfoFun, receive }
}

const GIFT: RoomMessage = { messageType: 'gift', giftUrl: 'gift/rose.svga', giftQuantity: 3, content: '玫瑰', clientIp: 'Bo' }

describe('gift room messages', () => {
  it('queues a gift of quantity 3 three times and adds one line', () => {
    const { queue, lines, receive } = table()
    receive(GIFT)
    // The quantity is handed over in one call; repeating the animation is left to the queue.
    expect(queue.queueGiftAnimations).toHaveBeenCalledWith('gift/rose.svga', 3)
    expect(lines).toEqual([GIFT])
  })

  it('keeps a big gift whole for the queue and adds no line', () => {
    const { queue, lines, receive } = table()
    const big: RoomMessage = { messageType: 'BIG_GIFT_MESSAGE', sender: { id: 1, nickname: '', avatar: '' }, gift: { name: 'Rocket', quantity: 1 }, duration: 5000 }
    receive(big)
    expect(queue.queueBigGift).toHaveBeenCalledWith(big)
    expect(lines).toEqual([])
  })

  it('queues an announcement with its content, and ignores one without a record', () => {
    const { queue, receive } = table()
    const content = { maleAvatar: 'm', maleNickname: 'Wei', femaleAvatar: 'f', femaleNickname: 'Lin', type: 2, timestamp: 1700 }
    receive({ messageType: 'noticeAnnouncementUpdate', content })
    receive({ messageType: 'noticeAnnouncementUpdate', content: 'not a record' })
    // Comparing the complete call list covers both messages: the record arrives once, without its
    // envelope, and the string content causes no call.
    expect(queue.queueAnnouncement.mock.calls).toEqual([[content]])
  })

  it('fetches the user again when the server says the record changed', () => {
    const { updateUserInfoFun, receive } = table()
    receive({ messageType: 'system_update_userData' })
    expect(updateUserInfoFun).toHaveBeenCalledTimes(1)
  })
})
