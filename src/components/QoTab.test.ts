/*
 * Mounts the tab bar against a fake HTTP client and checks the unread badge, the switching of tabs
 * and the look of the selected item. The fake client records requests in `asked` and answers with
 * whatever `reply` holds at that moment, so a test sets `reply` before the step that triggers a
 * request. The bar asks for its count only after a painted frame, so the mounting helper waits for
 * the paint first and the reply second. The store is shared by the tests, so its badge numbers are
 * put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { useHttpClient, type HttpRequestOptions } from '@/platform/http'
import { switchTab } from '@/platform/navigation/navigation'
import { store, storeKey } from '@/store'
import { contrastRatio, READABLE_CONTRAST } from '@/platform/readableColor'
import { dominantChannel, hexOf } from '@/test-support/cssColor'
import QoTab from './QoTab.vue'

// Vitest hoists this above the imports, so the bar gets the stub too. The stub returns a resolved
// promise, which lets a caller await it or chain on it.
vi.mock('@/platform/navigation/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

let asked: HttpRequestOptions[]
let reply: unknown
let wrapper: VueWrapper | null = null

/** Lets the browser paint a frame, and what waits for that frame run. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/** A tab bar mounted and painted once, with its first unread count in. */
async function mountTab(value = 2) {
  // Kept in the outer variable so that `afterEach` can unmount the bar even when an assertion
  // fails; a bar left mounted would go on answering bus events in later tests.
  wrapper = mount(QoTab, { props: { value }, global: { plugins: [[store, storeKey]] } })
  // The paint has to come first, since it is what sends the request; flushing afterwards lets the
  // reply reach the store.
  await painted()
  await flushPromises()
  return wrapper
}

/**
 * Matches on the end of the URL, so the base address does not matter and other requests do not
 * disturb the counts.
 */
const unreadRequests = () => asked.filter((options) => options.url.endsWith('/conversations/getUnreadMessageCount'))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useFeedback(createFeedbackRecorder().feedback)
  asked = []
  reply = { code: 200, message: 'ok', data: 0 }
  // `reply` is read when a request arrives, not when the client is installed, so a test can change
  // the answer halfway through.
  useHttpClient(async (options) => {
    asked.push(options)
    return { statusCode: 200, data: reply, header: {} }
  })
  // The chat badge is at index 2. It starts at 3, a number none of the replies below uses, so an
  // untouched badge can be told from one that was overwritten.
  store.commit('updateBadgeNum', [0, 0, 3, 0])
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('QoTab unread badge', () => {
  it.each([
    ['a positive count', 5, 5],
    ['a count sent as text', '7', 7],
    ['0', 0, 0],
    ['a negative count', -2, 0],
    ['no count', undefined, 0],
    ['null', null, 0],
  ])('puts %s into the chat badge as %s', async (_case, data, badge) => {
    reply = { code: 200, message: 'ok', data }
    await mountTab()
    expect(store.state.badgeNum).toEqual([0, 0, badge, 0])
    // The count is asked for with a plain GET.
    expect(unreadRequests()[0]).toMatchObject({ method: 'GET' })
  })

  it.each([
    ['another resolving code', { code: 201, message: 'ok', data: 9 }],
    ['a refused request', { code: 999, message: 'nope' }],
  ])('leaves the badge as it was after %s', async (_case, answer) => {
    // Both answers arrive with HTTP status 200, so it is the `code` in the body that keeps the
    // badge at 3.
    reply = answer
    await mountTab()
    expect(store.state.badgeNum).toEqual([0, 0, 3, 0])
  })

  it('shows the chat badge on the chat item only', async () => {
    reply = { code: 200, message: 'ok', data: 4 }
    const tab = await mountTab(0)
    const badges = tab.findAll('.van-badge')
    // The other three badge numbers are 0, so a single entry also proves that a zero count draws
    // no badge.
    expect(badges.map((badge) => badge.text())).toEqual(['4'])
    expect(tab.findAll('.qo-tab__item')[2].find('.van-badge').exists()).toBe(true)
  })

  it('refreshes on "refreshBadgeNum" and on a pushed chat message with a conversation id, not without one', async () => {
    await mountTab()
    // Neither a message without a conversation id nor an event without a payload may add to the
    // one request made on mounting.
    eventBus.emit('noticeChat', { content: 'no conversation' })
    eventBus.emit('noticeChat', undefined)
    await flushPromises()
    expect(unreadRequests()).toHaveLength(1)
    // The first reply was 0, so a badge of 2 can only come from the second request.
    reply = { code: 200, message: 'ok', data: 2 }
    eventBus.emit('noticeChat', { conversationId: '30001', content: '在吗' })
    await flushPromises()
    expect(store.state.badgeNum[2]).toBe(2)
    eventBus.emit('refreshBadgeNum')
    await flushPromises()
    // One request from mounting, one from the pushed message and one from the explicit refresh.
    expect(unreadRequests()).toHaveLength(3)
  })

  it('asks for the count once it has been painted, not before', async () => {
    // Mounted by hand, because the helper would already have waited for the paint.
    wrapper = mount(QoTab, { props: { value: 2 }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    expect(unreadRequests()).toEqual([])
    await painted()
    expect(unreadRequests()).toHaveLength(1)
  })

  it('asks for nothing when its page is gone before it was painted', async () => {
    // Unmounted in the same tick, before a frame can run. The wrapper is not stored, so
    // `afterEach` has nothing left to unmount.
    mount(QoTab, { props: { value: 2 }, global: { plugins: [[store, storeKey]] } }).unmount()
    await painted()
    expect(unreadRequests()).toEqual([])
  })

  it('stops listening once its page is gone', async () => {
    const tab = await mountTab()
    tab.unmount()
    // Cleared so that `afterEach` does not unmount the same bar twice.
    wrapper = null
    eventBus.emit('refreshBadgeNum')
    eventBus.emit('noticeChat', { conversationId: '30001' })
    await flushPromises()
    expect(unreadRequests()).toHaveLength(1)
  })
})

describe('QoTab switching', () => {
  it('does nothing when the current tab is tapped, and switches to the tapped one otherwise', async () => {
    const tab = await mountTab(2)
    const items = tab.findAll('.qo-tab__item')
    // Item 2 is the current tab, because the bar was mounted with value 2.
    await items[2].trigger('click')
    expect(switchTab).not.toHaveBeenCalled()
    await items[3].trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('marks the selected item with the theme colour and its selected icon', async () => {
    const tab = await mountTab(1)
    const selected = tab.findAll('.qo-tab__item')[1]
    // The theme pink, in a shade that reads on the white bar.
    const color = hexOf((selected.element as HTMLElement).style.color)
    expect(dominantChannel(color)).toBe('red')
    expect(contrastRatio(color, '#ffffff')).toBeGreaterThanOrEqual(READABLE_CONTRAST)
    // An unselected label has to be readable on white as well, not only the highlighted one.
    expect(contrastRatio(hexOf((tab.findAll('.qo-tab__item')[0].element as HTMLElement).style.color), '#ffffff')).toBeGreaterThanOrEqual(READABLE_CONTRAST)
    expect(selected.find('img').attributes('src')).toMatch(/\/tabBar\/match1\.png$/)
    expect(tab.findAll('.qo-tab__item')[0].find('img').attributes('src')).toMatch(/\/tabBar\/home\.png$/)
  })

  it.each([
    [0, []],
    [3, [[3]]],
  ])('with value %i emits "input" %j', async (value, emitted) => {
    const tab = await mountTab(value)
    // `emitted` gives undefined for an event that never fired, hence the fallback to an empty
    // list. Value 3 gives one event carrying 3, value 0 gives none.
    expect(tab.emitted('input') ?? []).toEqual(emitted)
  })
})
