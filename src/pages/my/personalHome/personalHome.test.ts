/*
 * Covers the personal home page together with the handoff that tells it whom to show. A test opens
 * the page, names the user through the getUserInfoFun event before or after mounting, and reads
 * the page, the recorded calls and the loading mask. The signed-in viewer is a man with id 10001
 * unless a test changes the store, and that must happen before the page opens. Replies for viewed
 * users come from a table by id, so one test can swap a single user's reply.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { openPage } from '@/platform/navigation/navigation'
import type { PageStack } from '@/platform/navigation/pageStack'
import { setStorage } from '@/platform/storage'
import { mountPages } from '@/test-support/pageHarness'
import { listenForHomeUsers } from './homeUserHandoff'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages/my/personalHome/personalHome'
const CHAT = 'pages_A/messagePage'
const HER = { id: '10002', userNumber: 4123562, nickname: '晚风轻语', avatar: 'userFemale.jpg', album: ['album-2a.webp'], sex: 0, age: 24, familyId: '', familyName: '', showUserInfo: 1 }
const HIM = { ...HER, id: '10003', userNumber: 4123563, nickname: '清风徐来', avatar: 'userMale.jpg', album: [], sex: 1 }
const WZRY = '5f2c7b8a085a4441bebc9ad86c05c235'
const RUNNING = '7ed30cf50b6140c1afe50dfc93df6368'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack
let store: Awaited<ReturnType<typeof mountPages>>['store']
/**
 * Holds functions rather than values, so a reply is made at the time of the request and may also
 * be a rejected promise.
 */
let users: Record<string, () => unknown>

beforeEach(async () => {
  users = { '10002': () => envelope({ userVo: HER, isFriend: false }), '10003': () => envelope({ userVo: HIM, isFriend: false }) }
  backend = createScriptedApi()
  backend.answer('/user/getUserInfo', () => {
    // The id is taken from the latest recorded call for this path, which works as long as the call
    // is recorded before its reply is made. With two home pages open, each request still gets its
    // own user, and an id missing from the table is refused with 402.
    const { id } = backend.calls.filter((call) => call.url.endsWith('/user/getUserInfo')).at(-1)?.data as { id: string }
    return users[id]?.() ?? { code: 402, message: '用户不存在' }
  })
  backend.answer('/userLabelClass/getUserLabelClass', envelope([{ labelClassId: WZRY, type: 0 }, { labelClassId: RUNNING, type: 1 }, { labelClassId: 'gone', type: 1 }]))
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  setStorage('moonKiteAuth', 'token-01')
  // The test setup empties the bus before each test; the app's bus keeps the handoff listening from the start.
  listenForHomeUsers()
  ;({ wrapper, stack, store } = await mountPages([PAGE], '/pages/home', { stubbed: [CHAT] }))
  // The store comes out of mountPages, so the viewer can be set only now. No home page is open
  // yet, as the stack starts on /pages/home.
  store.state.userData = { ...store.state.userData, id: '10001', sex: 1 }
})
afterEach(() => {
  wrapper.unmount()
  // Undoes the faked Date of the stale id test, so that later tests see real time again.
  vi.useRealTimers()
})

/** The home pages of the stack, bottom first. */
const homes = () => wrapper.findAll('.personal-home')
const nameOf = (index: number) => homes()[index].find('.personal-home__name span').text()
/**
 * The mask counts as up while more loading calls than hide calls were recorded: one show gives 1 >
 * 0, and a hide after it gives 1 > 1, which is down.
 */
const loadingShown = () => {
  const shows = feedback.calls.filter((call) => call.kind === 'loading').length
  const hides = feedback.calls.filter((call) => call.kind === 'hideLoading').length
  return shows > hides
}
/**
 * With 'before' the event goes out while the page is still opening, so the id is held as pending
 * and taken on mount. With 'after' the page is already waiting and receives the id directly.
 * Without an id nobody is named.
 */
async function openHome(id?: string, when: 'after' | 'before' = 'after') {
  const opening = openPage(`/${PAGE}`)
  if (id && when === 'before') eventBus.emit('getUserInfoFun', { id })
  await opening
  if (id && when === 'after') eventBus.emit('getUserInfoFun', { id })
  await flushPromises()
}

describe('the user a home page shows', () => {
  it.each(['after', 'before'] as const)('is the one named %s the page mounted', async (when) => {
    await openHome('10002', when)
    expect(nameOf(0)).toBe('晚风轻语')
    expect(loadingShown()).toBe(false)
  })

  // The first page has taken its id and left the waiting list, so the second event reaches the
  // second page alone. Exactly two user requests confirm that the first page did not load again.
  it('stays on each page of a stack: the second home page does not reload the first', async () => {
    await openHome('10002')
    await openHome('10003')
    expect(homes()).toHaveLength(2)
    expect([nameOf(0), nameOf(1)]).toEqual(['晚风轻语', '清风徐来'])
    expect(backend.sentTo('/user/getUserInfo')).toEqual([{ id: '10002' }, { id: '10003' }])
  })

  it('leaves a stale id to nobody: a page left before its user was named does not hand that user to the next page', async () => {
    // Faking Date alone moves the clock that the handoff compares, while real timers and promises
    // go on working for the page to mount.
    vi.useFakeTimers({ toFake: ['Date'] })
    eventBus.emit('getUserInfoFun', { id: '10003' })
    // 1500 ms is past the 1000 ms an unclaimed id is kept, so the new page discards 10003 on
    // mounting and waits for 10002.
    vi.setSystemTime(Date.now() + 1500)
    await openHome('10002')
    expect(nameOf(0)).toBe('晚风轻语')
    expect(backend.sentTo('/user/getUserInfo')).toEqual([{ id: '10002' }])
  })

  it('keeps the mask up while nobody has been named', async () => {
    await openHome()
    expect(loadingShown()).toBe(true)
    expect(homes()[0].find('.personal-home__bar').exists()).toBe(false)
  })
})

describe('a failed load', () => {
  // A refusal is a normal reply with an error code, a rejection is a failed promise. Both have to
  // end in the same state, with the mask taken down.
  it.each([
    ['refused', () => ({ code: 402, message: '用户不存在' })],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('when %s names nobody, offers no button and says so', async (_, reply) => {
    users['10002'] = reply
    await openHome('10002')
    const page = homes()[0]
    expect(page.find('.personal-home__name').exists()).toBe(false)
    expect(page.text()).not.toContain('ID:')
    expect(page.find('.personal-home__bar').exists()).toBe(false)
    expect(page.find('[role="alert"]').text()).toBe('用户信息加载失败，请返回后重试')
    expect(loadingShown()).toBe(false)
  })
})

describe('a loaded user', () => {
  it('shows the labels of the viewed user, games with their icon from the upload base', async () => {
    await openHome('10002')
    const page = homes()[0]
    expect(backend.sentTo('/userLabelClass/getUserLabelClass')).toEqual([{ id: '10002', type: -1 }])
    expect(page.find('.label-card__tile--game').text()).toBe('王者荣耀')
    expect(page.find('.label-card__tile--game img').attributes('src')).toBe(`${uploadUrl}wzry.webp`)
    expect(page.findAll('.label-card__tile--hobby').map((tile) => tile.text())).toEqual(['跑步'])
    // The avatar comes first, then the album. A trailing ?t= number is cut off so that the
    // comparison does not depend on its value.
    expect(page.findAll('.photo-swiper img').map((img) => img.attributes('src')?.replace(/\?t=\d+$/, ''))).toEqual([`${uploadUrl}userFemale.jpg`, `${uploadUrl}album-2a.webp`])
    expect(page.text()).toContain('ID: 4123562')
    expect(page.text()).toContain('暂无家族')
  })

  it.each([
    [1, true],
    [0, false],
  ])('with the showcase switch at %i shows the gift collection: %s', async (showUserInfo, shown) => {
    users['10002'] = () => envelope({ userVo: { ...HER, showUserInfo }, isFriend: false })
    backend.answer('/gift/giftCollections', envelope({ giftList: [], total: 12, lightUpNumber: 4 }))
    await openHome('10002')
    expect(homes()[0].find('.gift-preview').exists()).toBe(shown)
    if (shown) expect(homes()[0].find('.gift-preview__count').text()).toBe('已点亮 4/12')
  })

  it('lets a woman chat with him, opening the conversation the server answers', async () => {
    // Sex 0 viewing sex 1 gives the chat button even without friendship; the man set in beforeEach
    // would get no button here.
    store.state.userData = { ...store.state.userData, sex: 0 }
    backend.answer('/conversations/isExistConversation', envelope({ conversationId: '30009', toUserId: '10003' }))
    await openHome('10003')
    const button = homes()[0].find('.personal-home__button')
    expect(button.text()).toBe('私聊')
    await button.trigger('click')
    await flushPromises()
    expect(backend.sentTo('/conversations/isExistConversation')).toEqual([{ toUserId: '10003' }])
    expect(stack.top?.route).toBe(CHAT)
    // The conversation travels to the chat page as URI-encoded JSON in the data query, so it is
    // decoded before it is parsed.
    expect(JSON.parse(decodeURIComponent(stack.top?.query.data ?? ''))).toMatchObject({ conversationId: '30009' })
  })

  it('offers no chat with oneself', async () => {
    // The viewer gets the viewed id and also sex 0. A woman viewing another woman would have the
    // chat button, so its absence here is due to the matching id.
    store.state.userData = { ...store.state.userData, id: '10002', sex: 0 }
    await openHome('10002')
    expect(homes()[0].find('.personal-home__bar').exists()).toBe(false)
  })

  it('copies the public ID', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    await openHome('10002')
    await homes()[0].find('.personal-home__copy').trigger('click')
    await flushPromises()
    // The copied text is the userNumber shown after "ID:", not the internal id 10002.
    expect(write).toHaveBeenCalledWith('4123562')
    expect(feedback.calls.filter((call) => call.kind === 'toast').at(-1)).toMatchObject({ options: { title: '复制成功' } })
  })
})
