/*
 * Pins the order of the conversation list: kind first, then the newest line, then arrival order.
 * Rows are built with an id, a kind and an optional time, sorted, and compared by their ids alone.
 */
import { describe, expect, it } from 'vitest'
import type { Conversation } from '@/api/conversations'
import { inConversationOrder } from './conversationOrder'

const row = (conversationId: string, type: string, lastMessageTime?: string): Conversation => ({ conversationId, type, name: conversationId, avatar: '', lastMessageTime })
const order = (...rows: Conversation[]) => inConversationOrder(rows).map((r) => r.conversationId)

describe('the conversation order', () => {
  // Kind outweighs time: "x" from 2030 still follows the undated private "p", because its rank of
  // 99 against 3 settles the comparison before the times are looked at. "constructor" guards the
  // rank lookup, since a plain object would find an inherited member under that name where the Map
  // finds nothing.
  it.each([
    { case: 'ranks the group, then the official channel, then private chats', rows: [row('p', 'private'), row('s', 'system'), row('g', 'group')], expected: ['g', 's', 'p'] },
    {
      case: 'puts the newer line first within a kind, whatever the time format',
      rows: [row('old', 'private', '2027-01-01 09:00:00'), row('new', 'private', '2027/01/02 08:00'), row('mid', 'private', '2027-01-01T10:00:00')],
      expected: ['new', 'mid', 'old'],
    },
    { case: 'puts a row without a time last within its kind', rows: [row('none', 'private'), row('timed', 'private', '2020-01-01 00:00:00'), row('g', 'group')], expected: ['g', 'timed', 'none'] },
    { case: 'takes an unreadable time as none', rows: [row('bad', 'system', 'soon'), row('ok', 'system', '2001-01-01 00:00:00')], expected: ['ok', 'bad'] },
    { case: 'sorts an unknown or missing kind after every private chat', rows: [row('x', 'channel', '2030-01-01 00:00:00'), row('y', ''), row('p', 'private')], expected: ['p', 'x', 'y'] },
    { case: 'keeps the held order of equal rows', rows: [row('a', 'private'), row('b', 'private'), row('c', 'private', '2027-01-01 00:00:00'), row('d', 'private')], expected: ['c', 'a', 'b', 'd'] },
    { case: 'does not take "constructor" for a kind', rows: [row('k', 'constructor'), row('p', 'private')], expected: ['p', 'k'] },
  ])('$case', ({ rows, expected }) => {
    expect(order(...rows)).toEqual(expected)
  })

  it('sorts a copy and leaves the held list as it came', () => {
    // The rows start in the wrong order, so a sort in place would show up as "g" before "p".
    const held = [row('p', 'private'), row('g', 'group')]
    inConversationOrder(held)
    expect(held.map((r) => r.conversationId)).toEqual(['p', 'g'])
  })
})
