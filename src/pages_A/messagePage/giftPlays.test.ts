/*
 * Checks which animation paths come out of a batch of arrived lines, and in what order. The batch
 * mixes good gift records with a text line, broken JSON and records without a usable path, and a
 * spy on `console.error` shows which of them are logged.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/api/conversations'
import { giftPlaysOf } from './giftPlays'

const gift = (id: string, createTime: string, contentStart: string): ChatMessage => ({
  id,
  conversationId: '30001',
  senderId: '1',
  avatar: '',
  contentType: 'gift',
  content: '送给 晚风轻语 玫瑰 x1',
  contentStart,
  createTime,
})

const record = (giftUrl: string) => JSON.stringify({ giftImg: 'rose.webp', msgContent: '送给 晚风轻语 玫瑰 x1', giftUrl })

describe('the animations of newly arrived gift lines', () => {
  it('sorts them by creation time, drops empty paths, and logs and skips a record that does not parse', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // By time the gifts run 7, 8, 9, 6, 4. An empty path (8), a missing one (9) and a broken
    // record (6) give no animation, which leaves the rose of 7 before the angel of 4.
    const arrived: ChatMessage[] = [
      gift('4', '2027-01-01 10:00:09', record('gift/angel.svga')),
      { ...gift('5', '2027-01-01 10:00:01', 'hi'), contentType: 'text' },
      gift('6', '2027-01-01 10:00:05', '{not json'),
      gift('7', '2026-12-31 23:59:59', record('gift/rose.svga')),
      gift('8', '2027-01-01 10:00:00', record('')),
      gift('9', '2027-01-01 10:00:00', JSON.stringify({ giftImg: 'x.webp', msgContent: '送给 晚风轻语 玫瑰 x1' })),
    ]
    expect(giftPlaysOf(arrived)).toEqual(['gift/rose.svga', 'gift/angel.svga'])
    expect(error).toHaveBeenCalledWith('解析礼物消息失败:', '{not json')
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
