/*
 * Checks which requests startRoomEarly sends for a given address and stored token. Each case
 * compares the whole list of captured requests, so an extra request fails it just as a missing one
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { freshPageLoad, settled } from '@/test-support/earlyStartPhone'
import { envelope } from '@/test-support/recordedHttp'
import { latestIdPath } from '@/test-support/roomPageHarness'
import { startRoomEarly } from './earlyStart'

let sent: string[]

beforeEach(() => {
  sent = []
  freshPageLoad((url) => {
    // Drops the leading /moonKite and keeps the query, so /moonKite/a?b=1 is recorded as /a?b=1.
    sent.push(`${url.pathname.replace(/^\/moonKite/, '')}${url.search}`)
    return envelope('20010-7')
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the address so that no room id carries over into a later test.
  location.hash = ''
})

describe('a voice room’s early start', () => {
  it.each([
    { case: 'the room named in the address', token: 'token-1', hash: '#/pages/languageRoom/languageRoom?id=20010&type=0', sent: [latestIdPath('20010')] },
    { case: 'nothing without a sign-in', token: '', hash: '#/pages/languageRoom/languageRoom?id=20010', sent: [] },
    { case: 'nothing without a room id', token: 'token-1', hash: '#/pages/languageRoom/languageRoom', sent: [] },
  ])('asks for the newest message id of $case', async ({ token, hash, sent: expected }) => {
    if (token) setStorage('moonKiteAuth', token)
    location.hash = hash
    startRoomEarly()
    await settled()
    expect(sent).toEqual(expected)
  })
})
