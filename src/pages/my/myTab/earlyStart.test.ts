/*
 * Runs startMyTabEarly on a fresh page load with recorded traffic and compares what went out with
 * what the stored user calls for. Token and user must be in storage before the call, because it
 * reads them once, at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { freshPageLoad, settled } from '@/test-support/earlyStartPhone'
import { envelope } from '@/test-support/recordedHttp'
import { startMyTabEarly } from './earlyStart'
import { ownLabelQuery, OWN_FRAME_LOOKUP } from './myTabQueries'

let sent: string[]
let pictures: string[]

beforeEach(() => {
  sent = []
  ;({ pictures } = freshPageLoad((url, init) => {
    // Dropping the /moonKite prefix keeps the expected paths short. A request without a body is
    // recorded as its bare path, as the spend level query is.
    const path = url.pathname.replace(/^\/moonKite/, '')
    sent.push(init.body ? `${path} ${String(init.body)}` : path)
    return envelope(null)
  }))
})
afterEach(() => vi.unstubAllGlobals())

describe('the my tab’s early start', () => {
  it('asks for the stored user’s labels, gift preview, spend level and frame, and fetches the album ahead', async () => {
    setStorage('moonKiteAuth', 'token-1')
    setStorage('store:userData', { ...defaultUserRecord(), id: '10001', album: ['album-1.webp', 'album-2.webp'] })
    startMyTabEarly()
    await settled()
    // The order is that of the calls in startMyTabEarly, which sends them without waiting for
    // replies in between.
    expect(sent).toEqual([
      `/userLabelClass/getUserLabelClass ${JSON.stringify(ownLabelQuery('10001'))}`,
      `/gift/giftCollections ${JSON.stringify({ id: '10001' })}`,
      '/userSpendLevel/queryUserSpendLevel/10001',
      `/propConfig/getCurrentAvatarFrame ${JSON.stringify({ userId: '10001', ...OWN_FRAME_LOOKUP })}`,
    ])
    expect(pictures).toEqual([`low ${uploadUrl}album-1.webp`, `low ${uploadUrl}album-2.webp`])
  })

  // Each case takes away one of the two conditions: an empty token is not stored at all, and an
  // empty id fails the id check. The album must stay unfetched too.
  it.each([
    { case: 'without a sign-in', token: '', id: '10001' },
    { case: 'without a stored user', token: 'token-1', id: '' },
  ])('sends nothing $case', async ({ token, id }) => {
    if (token) setStorage('moonKiteAuth', token)
    setStorage('store:userData', { ...defaultUserRecord(), id })
    startMyTabEarly()
    await settled()
    expect(sent).toEqual([])
    expect(pictures).toEqual([])
  })
})
