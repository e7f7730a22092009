/*
 * Mounts the search page with stubs for the two pages a hit can open, then types, searches, clicks
 * and pulls to refresh. Each test scripts the server's reply for a given key and checks the
 * requests sent, the rows shown, the toasts and the page on top of the stack. The key rule differs
 * by trigger: a wrong key typed and entered gives a toast, while the same key on a pull is passed
 * over silently.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { setStorage } from '@/platform/storage'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages/searchPage'
const HOME = 'pages/my/personalHome/personalHome'
const ROOM = 'pages/languageRoom/languageRoom'
/**
 * The key is part of the path, so a scripted reply answers searches for that key alone.
 */
const SEARCH = (key: string) => `/voiceRoom/getRoomOrUser/${key}`
const ROOM_HIT = { id: '20001', avatar: 'room.png', title: '夜聊', num: '880001' }
const USER_HIT = { id: '10002', avatar: 'userFemale.jpg', title: '晚风轻语', num: '4123562', sex: 0, age: 24 }

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack
let store: Awaited<ReturnType<typeof mountPages>>['store']

beforeEach(async () => {
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  setStorage('moonKiteAuth', 'token-01')
  ;({ wrapper, stack, store } = await mountPages([PAGE], `/${PAGE}`, { stubbed: [HOME, ROOM] }))
})
// Clearing the bus drops the listener one test registers, and the real timers come back after the
// refresh test has faked them.
afterEach(() => {
  wrapper.unmount()
  eventBus.clear()
  vi.useRealTimers()
})

/**
 * Keeps only search requests and cuts off whatever precedes the path, so other calls the page
 * makes do not disturb the comparison.
 */
const searchCalls = () => backend.calls.filter((call) => call.url.includes('/voiceRoom/getRoomOrUser/')).map((call) => call.url.slice(call.url.indexOf('/voiceRoom')))
const toasts = () => feedback.calls.filter((call) => call.kind === 'toast').map((call) => (call as { options: { title: string } }).options.title)
/**
 * Entering the value does not search; the keypress with code 13, Enter, does. The refresh tests
 * rely on this when they fill the field without a request.
 */
async function typeAndSearch(value: string) {
  const field = wrapper.find('input[type="search"]')
  await field.setValue(value)
  await field.trigger('keypress', { keyCode: 13 })
  await flushPromises()
}
/**
 * A section that is not rendered gives an empty list, not an error.
 */
const rows = (section: string) => wrapper.findAll(`section[aria-labelledby="${section}"] .search-page__row`)

describe('the search key', () => {
  // An empty key is ignored without a word, a key with a letter is told off, and only digits reach
  // the server. The scripted reply matters to the last case alone.
  it.each([
    ['', [], []],
    ['12a', [], ['格式错误']],
    ['abc', [], ['格式错误']],
    ['123', ['/voiceRoom/getRoomOrUser/123'], []],
  ])('%j sends %j and toasts %j', async (value, sent, told) => {
    backend.answer(SEARCH('123'), envelope({ roomList: [], userList: [] }))
    await typeAndSearch(value)
    expect(searchCalls()).toEqual(sent)
    expect(toasts()).toEqual(told)
  })

  it('shows the room section alone for a room hit, and the empty view for none', async () => {
    backend.answer(SEARCH('880001'), envelope({ roomList: [ROOM_HIT], userList: [] }))
    await typeAndSearch('880001')
    expect(rows('search-rooms').map((row) => row.text())).toEqual(['夜聊ID: 880001'])
    expect(wrapper.find('#search-users').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')

    // A failed search also clears the earlier room hit: the page shows the empty view in its
    // place.
    backend.answer(SEARCH('1'), { code: 500, message: '服务繁忙' })
    await typeAndSearch('1')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('lists a room once when two searches overlap', async () => {
    const first = held<unknown>()
    const second = held<unknown>()
    const replies = [first, second]
    // Each request takes the next held reply, so both searches are out before either is answered.
    // The second reply then meets rows that already carry the same ids.
    backend.answer(SEARCH('880001'), () => replies.shift()?.promise)
    await typeAndSearch('880001')
    await typeAndSearch('880001')
    first.resolve(envelope({ roomList: [ROOM_HIT], userList: [USER_HIT] }))
    second.resolve(envelope({ roomList: [ROOM_HIT], userList: [USER_HIT] }))
    await flushPromises()
    expect(rows('search-rooms')).toHaveLength(1)
    expect(rows('search-users')).toHaveLength(1)
  })
})

describe('a hit', () => {
  it('opens the user\'s home page and names the user at once', async () => {
    const named = vi.fn()
    // Registered before the click, because the event is expected as part of opening the page and
    // would otherwise be missed.
    eventBus.on('getUserInfoFun', named)
    backend.answer(SEARCH('4123562'), envelope({ roomList: [], userList: [USER_HIT] }))
    await typeAndSearch('4123562')
    expect(rows('search-users')[0].text()).toContain('ID:4123562')
    await rows('search-users')[0].trigger('click')
    await flushPromises()
    expect(stack.top?.route).toBe(HOME)
    expect(named).toHaveBeenCalledWith({ id: '10002' })
  })

  // With status 0 the room page is on top and nothing is said; with status 1 the search page stays
  // on top and the refusal is shown.
  it.each([
    [0, ROOM, []],
    [1, PAGE, ['青少年模式下暂不支持进入房间']],
  ])('with youth mode %i a room opens %s', async (youthModeStatus, route, told) => {
    // Set after mounting, so the page has to use the store's current value and not one taken when
    // it was created.
    store.state.userData = { ...store.state.userData, youthModeStatus }
    backend.answer(SEARCH('880001'), envelope({ roomList: [ROOM_HIT], userList: [] }))
    await typeAndSearch('880001')
    await rows('search-rooms')[0].trigger('click')
    await flushPromises()
    expect(stack.top?.route).toBe(route)
    if (route === ROOM) expect(stack.top?.query).toEqual({ id: '20001' })
    expect(toasts()).toEqual(told)
  })
})

describe('the pull-down refresh', () => {
  // Stands in for the gesture: the indicator is on before the hook runs, and the page must turn it
  // off itself. The page is returned so that a test can watch the indicator.
  const pull = () => {
    const top = stack.top
    if (!top) throw new Error('no page')
    top.chrome.refreshing = true
    top.hooks.run('pullDownRefresh')
    return top
  }

  it.each(['', '12a'])('with %j in the field only stops the indicator', async (value) => {
    await wrapper.find('input[type="search"]').setValue(value)
    const top = pull()
    // Nothing is awaited after the pull, so the indicator has to stop within the hook itself, not
    // after a delay.
    expect(top.chrome.refreshing).toBe(false)
    expect(searchCalls()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('with a number searches again and stops the indicator 500 ms later', async () => {
    // Faked before the pull; a timer started under the real clock would not follow the advances
    // below.
    vi.useFakeTimers()
    backend.answer(SEARCH('880001'), envelope({ roomList: [ROOM_HIT], userList: [] }))
    await wrapper.find('input[type="search"]').setValue('880001')
    const top = pull()
    // At 499 ms the request is out but the indicator still turns; 1 ms more reaches 500 and stops
    // it.
    await vi.advanceTimersByTimeAsync(499)
    expect(searchCalls()).toEqual(['/voiceRoom/getRoomOrUser/880001'])
    expect(top.chrome.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(top.chrome.refreshing).toBe(false)
  })
})
