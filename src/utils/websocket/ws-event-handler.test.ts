/*
 * Feeds one frame at a time to `handleWebSocketMessage` and compares the events it puts on the bus
 * with an expected list of name and argument pairs. The whole list is compared, so a row fails on
 * a missing event, an extra one or a changed payload alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { handleWebSocketMessage } from './ws-event-handler'

/**
 * An event outside this list would go unseen. `heartbeat` is in it so that a heartbeat reply
 * emitted under its own name would break the row that expects an empty list.
 */
const EVENTS = ['noticeChat', 'noticeGiftPlay', 'noticeBecomeCp', 'receiveMessage', 'heartbeat']

function emittedBy(frame: unknown): Array<[string, unknown[]]> {
  const seen: Array<[string, unknown[]]> = []
  // Subscribes before the frame is handled. Each call fills its own `seen`, so listeners of an
  // earlier row cannot add to this one.
  for (const event of EVENTS) eventBus.on(event, (...args: unknown[]) => seen.push([event, args]))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  handleWebSocketMessage(frame)
  return seen
}

const chat = { conversationId: '30001', content: '在吗' }
const bigGift = { messageType: 'BIG_GIFT_MESSAGE', gift: { name: '火箭', quantity: 1 } }

describe('handleWebSocketMessage', () => {
  it.each([
    ['a heartbeat reply', { msgType: 'heartbeat', ts: 1 }, []],
    ['a chat notice', { msgType: 'noticeChat', msgContent: chat }, [['noticeChat', [chat]]]],
    ['a chat notice without content', { msgType: 'noticeChat' }, [['noticeChat', [undefined]]]],
    ['a gift-play notice', { msgType: 'noticeGiftPlay', msgContent: { giftUrls: ['a.svga'] } }, [['noticeGiftPlay', [{ giftUrls: ['a.svga'] }]]]],
    ['a became-CP notice', { msgType: 'noticeBecomeCp', msgContent: { level: 2 } }, [['noticeBecomeCp', [{ level: 2 }]]]],
    ['a room message without msgType', bigGift, [['receiveMessage', [bigGift]]]],
    ['an unknown msgType', { msgType: 'whatever', x: 1 }, [['receiveMessage', [{ msgType: 'whatever', x: 1 }]]]],
    ['a msgType inherited from no table row', { msgType: 'toString' }, [['receiveMessage', [{ msgType: 'toString' }]]]],
    ['a text that was not JSON', { raw: 'hello' }, [['receiveMessage', [{ raw: 'hello' }]]]],
    ['something that is not a record', 42, [['receiveMessage', [42]]]],
  ])('turns %s into its event', (_case, frame, expected) => {
    expect(emittedBy(frame)).toEqual(expected)
  })
})
