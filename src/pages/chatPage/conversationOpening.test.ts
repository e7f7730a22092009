/*
 * Covers the decision behind a tap on a row: a refusal only when youth mode is on and the chat is
 * private, otherwise an address that carries the row.
 */
import { describe, expect, it } from 'vitest'
import type { Conversation } from '@/api/conversations'
import { conversationOpening } from './conversationOpening'

/**
 * The '&' would end the query parameter if it were not encoded, so the round trip below would
 * fail.
 */
const row = (type: string): Conversation => ({ conversationId: 'c&1', type, name: '林间雪', avatar: '' })

describe('opening a conversation row', () => {
  it.each([
    { type: 'private', youth: true, refused: true },
    { type: 'private', youth: false, refused: false },
    { type: 'group', youth: true, refused: false },
    { type: 'system', youth: true, refused: false },
  ])('a $type row with youth mode $youth is refused: $refused', ({ type, youth, refused }) => {
    const opening = conversationOpening(row(type), youth)
    // A result has either `refuse` or `open`, and `in` tells them apart; null stands for not
    // refused.
    expect('refuse' in opening ? opening.refuse : null).toBe(refused ? '青少年模式下无法访问私聊' : null)
  })

  it('hands the whole row to the conversation page, encoded', () => {
    const opening = conversationOpening(row('private'), false)
    if (!('open' in opening)) throw new Error('refused')
    const [path, data] = opening.open.split('?data=')
    expect(path).toBe('/pages_A/messagePage')
    expect(JSON.parse(decodeURIComponent(data))).toEqual(row('private'))
  })
})
