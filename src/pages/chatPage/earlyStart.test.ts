/*
 * Runs the chat tab's early start on a simulated fresh page load and records which requests and
 * pictures it asks for. The harness answers by path, with `notices` set by each test, and
 * settled() lets the chain from notices to picture finish before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { setStorage } from '@/platform/storage'
import { freshPageLoad, settled } from '@/test-support/earlyStartPhone'
import { envelope } from '@/test-support/recordedHttp'
import { startChatTabEarly } from './earlyStart'

const LIST = '/conversations/getConversationList/1/20'
const NOTICES = '/noticeRecord/currentValidList'

let sent: string[]
let pictures: string[]
let notices: unknown

beforeEach(() => {
  sent = []
  ;({ pictures } = freshPageLoad((url) => {
    // Drops the base path, so the recorded addresses read as the API modules write them.
    const path = url.pathname.replace(/^\/moonKite/, '')
    sent.push(`${path}${url.search}`)
    return path === NOTICES ? notices : envelope({ data: [], total: 0 })
  }))
})
afterEach(() => vi.unstubAllGlobals())

describe('the chat tab’s early start', () => {
  it('asks for the first conversations and the banner’s notices, then fetches the first banner', async () => {
    setStorage('moonKiteAuth', 'token-1')
    notices = envelope({ records: [{ id: 1, title: 't', bannerImg: 'notice-1.webp', isRedirect: 1 }, { id: 2, title: 'u', bannerImg: 'notice-2.webp', isRedirect: 1 }] })
    startChatTabEarly()
    await settled()
    // The size of 20 must match the tab's own first call, which is meant to take this reply.
    expect(sent).toEqual([LIST, `${NOTICES}?pageNum=1&pageSize=10&`])
    // Two notices arrive, but just the first one's banner is fetched, at high priority.
    expect(pictures).toEqual([`high ${uploadUrl}notice-1.webp`])
  })

  it.each([
    { case: 'no current notice', reply: envelope({ records: [] }) },
    { case: 'a refused list', reply: envelope(null, 500) },
  ])('fetches no picture for $case', async ({ reply }) => {
    setStorage('moonKiteAuth', 'token-1')
    notices = reply
    startChatTabEarly()
    await settled()
    expect(pictures).toEqual([])
  })

  it('sends nothing without a sign-in', async () => {
    startChatTabEarly()
    await settled()
    // Without a stored token the function returns before it creates a request.
    expect(sent).toEqual([])
  })
})
