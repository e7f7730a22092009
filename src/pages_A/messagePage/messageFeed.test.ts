/*
 * Compares two ways of adding arrived lines to a sorted list. One answers with the sorted lines if
 * they all go at the end and null otherwise, and the other merges them wherever they belong.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/conversations'
import { newerThanShown, placeInOrder } from './messageFeed'

const line = (id: string, createTime: string): ChatMessage => ({
  id,
  conversationId: '30001',
  senderId: '1',
  avatar: '',
  contentType: 'text',
  content: id,
  contentStart: id,
  createTime,
})

const ids = (messages: ChatMessage[] | null) => messages?.map((message) => message.id) ?? null

describe('where newly arrived lines go', () => {
  const shown = [line('8', '2027-01-01 10:00:00'), line('10', '2027-01-01 10:00:00'), line('12', '2027-01-01 10:00:05')]

  // In the first row 13 has the same second as 12 but a larger id, so it still counts as newer.
  it.each([
    ['newer lines, given newest first', [line('14', '2027-01-01 10:00:06'), line('13', '2027-01-01 10:00:05')], ['13', '14'], ['8', '10', '12', '13', '14']],
    ['a line that a late poll brings from between', [line('11', '2027-01-01 10:00:01'), line('15', '2027-01-01 10:00:09')], null, ['8', '10', '11', '12', '15']],
    ['a line of the same second with a smaller id (9 before 10, not by text)', [line('9', '2027-01-01 10:00:00')], null, ['8', '9', '10', '12']],
  ])('%s', (_, arrived, atEnd, placed) => {
    expect(ids(newerThanShown(shown, arrived))).toEqual(atEnd)
    expect(ids(placeInOrder(shown, arrived))).toEqual(placed)
  })
})
