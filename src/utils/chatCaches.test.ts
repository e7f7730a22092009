/*
 * Writes chat and friend rows for one account and reads them back as the same account, another one
 * or none, checking that rows reach only the account they were stored for.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { CHAT_LIST_KEY, FRIEND_LIST_KEY, forgetChatCaches, readChatCache, writeChatCache } from './chatCaches'

const rowsOfA = [{ conversationId: '30001' }]

describe('the chat caches', () => {
  it.each([CHAT_LIST_KEY, FRIEND_LIST_KEY] as const)('give %s back to the account that wrote it', (key) => {
    writeChatCache(key, '10001', rowsOfA)
    expect(readChatCache(key, '10001')).toEqual(rowsOfA)
    // The account matches as a number too, although it was written as text.
    expect(readChatCache(key, 10001)).toEqual(rowsOfA)
  })

  it.each([
    { case: 'another account', stored: { account: '10001', rows: rowsOfA }, reader: '10002' },
    { case: 'no account (signed out)', stored: { account: '10001', rows: rowsOfA }, reader: '' },
    { case: 'a bare list, which names no account', stored: rowsOfA, reader: '10001' },
    { case: 'rows that are not a list', stored: { account: '10001', rows: 'x' }, reader: '10001' },
    { case: 'nothing', stored: undefined, reader: '10001' },
  ])('read as empty for $case', ({ stored, reader }) => {
    // Goes straight to storage, so that shapes `writeChatCache` is not asked to produce here can
    // be read as well.
    setStorage(CHAT_LIST_KEY, stored)
    expect(readChatCache(CHAT_LIST_KEY, reader)).toEqual([])
  })

  it('write nothing without an account', () => {
    writeChatCache(CHAT_LIST_KEY, '', rowsOfA)
    // The key has to stay absent; an empty list stored under it would fail.
    expect(getStorage(CHAT_LIST_KEY)).toBeUndefined()
  })

  it('are both forgotten at a sign-out, and only they', () => {
    writeChatCache(CHAT_LIST_KEY, '10001', rowsOfA)
    writeChatCache(FRIEND_LIST_KEY, '10001', rowsOfA)
    // An unrelated key, there to catch a sign-out that empties the whole storage.
    setStorage('roomInfo', { state: 0 })
    forgetChatCaches()
    expect([getStorage(CHAT_LIST_KEY), getStorage(FRIEND_LIST_KEY), getStorage('roomInfo')]).toEqual([undefined, undefined, { state: 0 }])
  })
})
