/*
 * Runs the early start against a recorded network and checks what it sends, then makes the page's
 * own calls to see that they reuse those replies. The sign-in token and the address hash are its
 * inputs; without either, nothing may go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createFamilyInfoApi } from '@/api/familyInfo'
import config, { uploadUrl } from '@/config'
import { setStorage } from '@/platform/storage'
import { freshPageLoad, settled } from '@/test-support/earlyStartPhone'
import { envelope } from '@/test-support/recordedHttp'
import { createRequest } from '@/utils/request/createRequest'
import { startFamilyInfoEarly } from './earlyStart'
import { MEMBER_PAGE_SIZE, memberPageQuery } from './memberQuery'

const INFO = '/familyInfo/getFamilyInfo/30003'
const MEMBERS = '/familyInfo/getFamilyMemberListByPage'

/**
 * Requests in the order sent, each as a path followed by its body if it has one.
 */
let sent: string[]
let pictures: string[]
let info: unknown

beforeEach(() => {
  sent = []
  info = envelope({ conversationId: '30003', avatar: 'cover-6.webp', name: '月光家族' })
  ;({ pictures } = freshPageLoad((url, init) => {
    // The base path is removed so that entries compare directly with the paths above.
    const path = url.pathname.replace(/^\/moonKite/, '')
    sent.push(init.body ? `${path} ${String(init.body)}` : path)
    return path === INFO ? info : envelope({ records: [], total: 0 })
  }))
})
// The hash belongs to the shared window and would carry a family over into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  location.hash = ''
})

describe('the family page’s early start', () => {
  it('asks for the family named in the address and its first members, then fetches the cover; the page’s own calls take the replies', async () => {
    // Both must be set before the start, which reads them at once and returns if one is absent.
    setStorage('moonKiteAuth', 'token-1')
    location.hash = '#/pages_A/aboutFamilyPage/familyInfoView?conversationId=30003'
    startFamilyInfoEarly()
    await settled()
    // Built by the same function the start uses, so the body matches exactly.
    const firstPage = memberPageQuery('30003', 1, MEMBER_PAGE_SIZE)
    expect(sent).toEqual([INFO, `${MEMBERS} ${JSON.stringify(firstPage)}`])
    expect(pictures).toEqual([`high ${uploadUrl}cover-6.webp`])

    // An ordinary request function, as opposed to the early one. The count staying at two shows
    // that both calls were served from the early replies.
    const pageApi = createFamilyInfoApi(createRequest({ store: createStore({}), config }))
    await Promise.all([pageApi.GetFamilyInfo('30003'), pageApi.GetFamilyMemberListByPage(firstPage)])
    expect(sent).toHaveLength(2)
  })

  it.each([
    { case: 'without a sign-in', token: '', hash: '#/pages_A/aboutFamilyPage/familyInfoView?conversationId=30003' },
    { case: 'without a family in the address', token: 'token-1', hash: '#/pages_A/aboutFamilyPage/familyInfoView' },
  ])('sends nothing $case', async ({ token, hash }) => {
    if (token) setStorage('moonKiteAuth', token)
    location.hash = hash
    startFamilyInfoEarly()
    await settled()
    expect(sent).toEqual([])
  })
})
