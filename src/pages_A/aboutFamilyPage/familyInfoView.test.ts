/*
 * Drives two pages over one scripted server: the information page with its member tiles, invite
 * popup and links, and the member list with its tabs and paging. Many checks rest on the member
 * queries sent as much as on what is drawn, since a repeated or skipped page shows there first.
 * Answers have to be in place before `open`, which mounts the page and lets its first load settle.
 * Where the reply depends on the tab or page, the answer is a function that reads the request's
 * body. The clock is faked, so a delay passes only when a test advances it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FamilyMemberQuery } from '@/api/familyInfo'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { envelope } from '@/test-support/recordedHttp'
import { loadShareFriend } from '@/components/QoShareFriend/loadShareFriend'
import { currentBody, family, member, memberPage, members, MEMBERS_PATH } from './family/familyFixtures'

const INFO_PAGE = 'pages_A/aboutFamilyPage/familyInfoView'
const LIST_PAGE = 'pages_A/aboutFamilyPage/familyMemberView'
const PERSONAL_HOME = 'pages/my/personalHome/personalHome'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = createScriptedApi()
  backend.answer('/familyInfo/getFamilyInfo/c1', envelope(family()))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setStorage('store:userData', { ...defaultUserRecord(), id: '10004' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Both family pages are real here; the personal home page is a stub, as the tests only need it to
 * be reached and told of the member.
 */
async function open(url: string) {
  ;({ wrapper, stack } = await mountPages([INFO_PAGE, LIST_PAGE], url, { stubbed: [PERSONAL_HOME] }))
  await flushPromises()
}
const memberQueries = () => backend.sentTo(MEMBERS_PATH) as FamilyMemberQuery[]
/**
 * Takes in every tile, so the first test filters by user id to count members alone.
 */
const tiles = () => wrapper.findAll('.family-info__tile')
/**
 * Limited to the list page's own route, so rows of another mounted page would not be counted.
 */
const listed = () => wrapper.findAll(`[data-route="${LIST_PAGE}"] .family-member-row`).map((row) => row.attributes('data-user-id'))
async function tapTab(label: string) {
  await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === label)?.trigger('click')
  await flushPromises()
}
/**
 * Runs the top page's hook directly instead of scrolling, since the test DOM has no layout to
 * scroll.
 */
async function reachBottom() {
  stack.top?.hooks.run('reachBottom')
  await flushPromises()
}

describe('the family information page', () => {
  // The grid holds 20 places. A family of 19 fits without the more tile; at 20 that tile takes the
  // last place and 19 members remain; at 24 the picture is the same.
  it.each([
    [19, 19, false],
    [20, 19, true],
    [24, 19, true],
  ])('a family of %i members shows %i member tiles, the more tile: %s', async (count, shown, more) => {
    // The reply holds at most one page of rows while its total gives the full size: for 24
    // members, 20 rows and a total of 24.
    backend.answer(MEMBERS_PATH, memberPage(members(Math.min(count, 20)), count))
    await open(`/${INFO_PAGE}?conversationId=c1`)
    expect(tiles().filter((tile) => tile.attributes('data-user-id'))).toHaveLength(shown)
    expect(wrapper.find('.family-info__more').exists()).toBe(more)
    // One page only, by the conversation id and without filters.
    expect(memberQueries()).toEqual([{ page: 1, limit: 20, conversationId: 'c1' }])
  })

  it('draws each tile from its member row, asking the server for no frame or presence', async () => {
    // Both members carry a presence but only the first a frame, so the second shows that a missing
    // frame is not looked up either.
    const presence = { showLiveStatus: false, roomId: '' }
    backend.answer(MEMBERS_PATH, memberPage([member(1, { avatarFrame: 'frame-sakura.webp', avatarScale: 1.3, userLiveRoomInfo: presence }), member(2, { userLiveRoomInfo: presence })], 2))
    await open(`/${INFO_PAGE}?conversationId=c1`)
    // Gives a delayed lookup time to go out, without which the empty list below would prove
    // little.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(backend.sentTo('/propConfig/getCurrentAvatarFrame')).toEqual([])
    // A member without a frame must have no frame element at all, which is recorded as 'none' in
    // tile order.
    const frames = tiles().map((tile) => {
      const frame = tile.find('.qo-avatar-frame__frame')
      return frame.exists() ? frame.attributes('src') : 'none'
    })
    expect(frames).toEqual([expect.stringMatching(/frame-sakura\.webp$/), 'none'])
  })

  it('loads the invite popup only on a tap of "家族邀请", and then lists friends to invite', async () => {
    backend.answer(MEMBERS_PATH, memberPage(members(2), 2))
    backend.answer('/conversations/getFriendList/1/20', envelope({ data: [], total: 0 }))
    // Its code loaded once here, the tap mounts it at once.
    await loadShareFriend()
    await open(`/${INFO_PAGE}?conversationId=c1`)
    expect(wrapper.find('.qo-share-friend').exists()).toBe(false)
    await wrapper.findAll('button').find((button) => button.text() === '家族邀请')?.trigger('click')
    await flushPromises()
    // The fake clock stands still by itself, so it is moved on before the popup and its request
    // are looked for.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.qo-share-friend').exists()).toBe(true)
    expect(backend.sentTo('/conversations/getFriendList/1/20')).toHaveLength(1)
  })

  it('shows no member count until the family arrives, and none after a failure', async () => {
    // Held open so the page can be examined before the record arrives, then answered with a
    // failure.
    const reply = held<unknown>()
    backend.answer('/familyInfo/getFamilyInfo/c1', () => reply.promise)
    backend.answer(MEMBERS_PATH, memberPage([]))
    await open(`/${INFO_PAGE}?conversationId=c1`)
    expect(wrapper.text()).not.toContain('人')
    reply.resolve({ code: 500, message: 'down' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('0 人')
    expect(feedback.calls.filter((call) => call.kind === 'hideLoading').length).toBeGreaterThan(0)
  })

  it('shows the record once it arrives', async () => {
    backend.answer(MEMBERS_PATH, memberPage([member(1, { memberRole: 'owner' })]))
    await open(`/${INFO_PAGE}?conversationId=c1`)
    expect(wrapper.text()).toContain('月光家族')
    expect(wrapper.text()).toContain('ID 8001')
    // One row is listed, yet 24 is shown: the count is not taken from the rows drawn.
    expect(wrapper.text()).toContain('24 人')
    expect(wrapper.find('.family-info__tile').text()).toContain('族长')
  })

  it('a member tile opens the personal home page, which is told the member 300 ms after it opened', async () => {
    backend.answer(MEMBERS_PATH, memberPage(members(3)))
    await open(`/${INFO_PAGE}?conversationId=c1`)
    const told = vi.fn()
    // Registered before the tap so the event cannot be missed, and removed with the same function
    // so it does not hear later tests.
    eventBus.on('getUserInfoFun', told)
    await tiles()[1].trigger('click')
    await flushPromises()
    expect(stack.top?.route).toBe(PERSONAL_HOME)
    // Pins the delay from both sides: nothing at 299 ms, the event at 300.
    vi.advanceTimersByTime(299)
    expect(told).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(told).toHaveBeenCalledWith({ id: 'u2' })
    eventBus.off('getUserInfoFun', told)
  })

  it('the gear hands the whole record to the settings page', async () => {
    backend.answer(MEMBERS_PATH, memberPage([]))
    await open(`/${INFO_PAGE}?conversationId=c1`)
    const opened = vi.spyOn(stack, 'open')
    await wrapper.find('[aria-label="家族设置"]').trigger('click')
    const url = String(opened.mock.calls[0]?.[0])
    // Decoded and parsed before comparing, so the order of the keys in the address does not
    // matter.
    expect(JSON.parse(decodeURIComponent(url.split('familyData=')[1]))).toEqual(family())
  })
})

describe('the family member list', () => {
  it('opens on the women, loads nothing on a second tap, and lists page 1 of the men after "男生"', async () => {
    backend.answer(MEMBERS_PATH, () => {
      // Answers by the tab's filter: u1 and u2 for the women, u50 for the men, so the ids listed
      // tell which reply was used.
      const { sex } = currentBody<FamilyMemberQuery>(backend)
      return memberPage(sex === 0 ? members(2, 1) : members(1, 50, { sex: 1 }))
    })
    await open(`/${LIST_PAGE}?conversationId=c1`)
    expect(listed()).toEqual(['u1', 'u2'])
    await tapTab('女生')
    expect(memberQueries()).toHaveLength(1)
    await tapTab('男生')
    expect(listed()).toEqual(['u50'])
    // The list page sends its empty search text along, while the information page's query has no
    // such key.
    expect(memberQueries().at(-1)).toEqual({ page: 1, limit: 20, conversationId: 'c1', sex: 1, searchKey: '' })
  })

  it('asks the next page while fewer than the total are listed, and nothing once all are', async () => {
    backend.answer(MEMBERS_PATH, () => {
      const { page } = currentBody<FamilyMemberQuery>(backend)
      // Page 1 brings u1 to u20 and page 2 u21 to u25. With 20 of 25 listed the next page is
      // asked; with 25 of 25 the second end asks nothing.
      return memberPage(page === 1 ? members(20) : members(5, 21), 25)
    })
    await open(`/${LIST_PAGE}?conversationId=c1`)
    await reachBottom()
    expect(listed()).toHaveLength(25)
    await reachBottom()
    expect(memberQueries().map((query) => query.page)).toEqual([1, 2])
  })

  it('a reply for the tab left during its load is never listed; the tab chosen is', async () => {
    const women = held<unknown>()
    // The women's reply is held and the men's given at once, so the older request is answered
    // last.
    backend.answer(MEMBERS_PATH, () => (currentBody<FamilyMemberQuery>(backend).sex === 0 ? women.promise : memberPage([member(50, { sex: 1 })])))
    await open(`/${LIST_PAGE}?conversationId=c1`)
    await tapTab('男生')
    // Arrives after the switch; u1 and u2 must not replace or join the row of the men's tab.
    women.resolve(memberPage(members(2)))
    await flushPromises()
    expect(listed()).toEqual(['u50'])
  })

  // An empty message is falsy, so `useFamilyMembers` falls back to its own text. Either way
  // `fetchPage` returns null.
  it.each([
    ['a refusal with its message', { code: 201, message: '不是家族成员' }, '不是家族成员'],
    ['a refusal without one', { code: 201, message: '' }, '获取成员列表失败'],
  ])('tells of %s, and asks the same page again at the next end', async (_case, reply, toast) => {
    backend.answer(MEMBERS_PATH, reply)
    await open(`/${LIST_PAGE}?conversationId=c1`)
    expect(feedback.toasts()).toContain(toast)
    await reachBottom()
    // A failed page does not count as loaded, so the next end repeats page 1 instead of going on
    // to 2.
    expect(memberQueries().map((query) => query.page)).toEqual([1, 1])
  })

  it('without a conversation id says "参数错误", loads nothing and shows the empty state', async () => {
    await open(`/${LIST_PAGE}`)
    expect(feedback.toasts()).toContain('参数错误')
    expect(memberQueries()).toEqual([])
    expect(wrapper.text()).toContain('暂无成员')
  })
})
