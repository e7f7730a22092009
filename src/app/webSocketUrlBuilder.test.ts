/*
 * Checks the push address against a user id put in the store and a token and login generation put
 * in storage. `given` writes that state first, because the builder takes no arguments and reads
 * everything at the moment it is called.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { store } from '@/store'
import { defaultUserRecord } from '@/store/defaults'
import { WebSocketUrlBuilder } from './webSocketUrlBuilder'

const BASE = 'wss://api.veloracp.com/moonKite/imserver/'

/**
 * A field left out is not written at all, so the cases for a missing token or generation rely on
 * storage holding none beforehand. The id is committed even when null.
 */
function given({ id, token, loginGen }: { id: string | null; token?: unknown; loginGen?: unknown }) {
  store.commit('updateUserData', { ...defaultUserRecord(), id })
  if (token !== undefined) setStorage('moonKiteAuth', token)
  if (loginGen !== undefined) setStorage('loginGen', loginGen)
}

describe('WebSocketUrlBuilder', () => {
  it.each([
    ['no user id', { id: null, token: 'tok', loginGen: 3 }, ''],
    ['no token', { id: '10001', loginGen: 3 }, ''],
    ['an empty token', { id: '10001', token: '', loginGen: 3 }, ''],
    ['a token stored as no text, which requests do not send either', { id: '10001', token: { token: 'tok' }, loginGen: 3 }, ''],
    ['no stored login generation', { id: '10001', token: 'tok' }, `${BASE}10001?token=tok&gen=0`],
    ['a stored login generation', { id: '10001', token: 'tok', loginGen: 7 }, `${BASE}10001?token=tok&gen=7`],
    ['parts that need encoding', { id: 'a/b', token: 'x+y=z&', loginGen: '1 2' }, `${BASE}a%2Fb?token=x%2By%3Dz%26&gen=1%202`],
  ])('gives the push URL for %s', (_case, state, url) => {
    given(state)
    expect(WebSocketUrlBuilder()).toBe(url)
  })

  it('reads the login generation from storage, not from the store', () => {
    given({ id: '10001', token: 'tok', loginGen: 4 })
    // The store gets 9 while storage holds 4, so the ending tells which one was read.
    store.commit('setLoginGen', 9)
    expect(WebSocketUrlBuilder()).toMatch(/&gen=4$/)
  })
})
