// @vitest-environment jsdom
// The sanitiser needs a DOM that reads node names as browsers do; happy-dom does not (see sanitizeHtml.test.ts).
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages_A/aboutSystemNotice/noticeDetail'
const OTHER_PAGE = 'pages_A/moreUserInfo'
const DETAIL = '/noticeRecord/detail/12'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack

/**
 * The id matches the 12 at the end of DETAIL. The default body is a lone heading, so a test can
 * tell that the notice is on screen by looking for an h2.
 */
const record = (title: string, content = '<h2>Hello</h2>') => ({ id: 12, title, bannerImg: 'n.webp', isRedirect: 1, content })

beforeEach(() => {
  // Only the two timeout functions are faked. The tests can then step through the 1500 ms return
  // by hand, while Date and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared during unmount still
  // reaches the fake clock that issued it.
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The home tab first, then the detail page above it, as a banner opens it. */
async function open(query: string) {
  ;({ wrapper, stack } = await mountPages([PAGE], '/pages/home', { stubbed: [OTHER_PAGE] }))
  // The query is appended as given, so an empty string opens the page without a notice id.
  await stack.open(`/${PAGE}${query}`)
  await flushPromises()
}
/**
 * Lookups are scoped to the detail page's own element, because other pages of the stack may be
 * rendered beside it. Being a function, it reads the DOM afresh at each call.
 */
const page = () => wrapper.find(`[data-route="${PAGE}"]`)
const title = () => page().find('.van-nav-bar__title').text()

describe('the notice detail page', () => {
  it('shows the notice body through the sanitiser, titled after the notice', async () => {
    backend.answer(DETAIL, envelope(record('社区公约', '<h2>规则</h2><img src="rules.webp" onerror="alert(1)"><script>alert(1)</script>')))
    await open('?noticeId=12')
    expect(title()).toBe('社区公约')
    expect(page().find('h2').text()).toBe('规则')
    // The comparison covers the whole attribute set, so a surviving onerror would fail it. The
    // relative "rules.webp" has to come out with uploadUrl in front.
    expect(page().find('.safe-html img').attributes()).toEqual({ src: `${uploadUrl}rules.webp`, alt: '' })
    expect(page().find('script').exists()).toBe(false)
  })

  it.each([
    { case: 'an empty title', title: '' },
    { case: 'no title', title: undefined },
  ])('is titled "公告详情" for a notice with $case', async ({ title: noticeTitle }) => {
    // The title is put after the spread so that it replaces the one from record, also when it is
    // undefined.
    backend.answer(DETAIL, envelope({ ...record(''), title: noticeTitle }))
    await open('?noticeId=12')
    expect(title()).toBe('公告详情')
  })

  it('shows the loading sign until the notice arrives', async () => {
    // Holding the reply keeps the page between request and answer, the only time the loading sign
    // can be seen.
    const reply = held<unknown>()
    backend.answer(DETAIL, () => reply.promise)
    await open('?noticeId=12')
    expect(page().text()).toContain('加载中...')
    reply.resolve(envelope(record('T')))
    await flushPromises()
    expect(page().text()).not.toContain('加载中...')
    expect(page().find('h2').exists()).toBe(true)
  })

  it('without a notice id says "参数错误" and goes back 1500 ms later', async () => {
    await open('')
    expect(feedback.calls).toContainEqual({ kind: 'toast', options: { title: '参数错误', icon: 'none' } })
    expect(backend.calls).toEqual([])
    // Stopping at 1499 ms and then adding 1 ms pins the delay exactly: a shorter one fails the
    // first route check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack.top?.route).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stack.top?.route).toBe('pages/home')
  })

  it.each([
    { case: 'is refused', reply: envelope(null, 404), toast: '获取公告详情失败' },
    { case: 'answers another success code with a message', reply: { code: 201, message: '公告已下线' }, toast: '公告已下线' },
    { case: 'answers another success code without a message', reply: { code: 201, message: '' }, toast: '获取公告详情失败' },
  ])('stays open on the empty view when the notice $case', async ({ reply, toast }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    backend.answer(DETAIL, reply)
    await open('?noticeId=12')
    expect(feedback.toasts()).toContain(toast)
    expect(page().text()).toContain('暂无公告详情')
    // 2000 ms is longer than the 1500 ms after which a missing id leaves the page, so a failed
    // load that also went back would be caught here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack.top?.route).toBe(PAGE)
  })

  it('keeps its own title when another page is on top as the notice arrives, and sets it again when shown', async () => {
    const reply = held<unknown>()
    backend.answer(DETAIL, () => reply.promise)
    await open('?noticeId=12')
    await stack.open(`/${OTHER_PAGE}`)
    // The notice arrives while the other page is on top. Its title must not land on that page's
    // bar, and must still be there after going back.
    reply.resolve(envelope(record('新年派对')))
    await flushPromises()
    expect(stack.top?.chrome.title).not.toBe('新年派对')
    await stack.back(1, 'navigateBack')
    await flushPromises()
    expect(title()).toBe('新年派对')
  })
})
