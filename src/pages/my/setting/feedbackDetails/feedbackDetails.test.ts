/*
 * Covers the feedback records page, which switches between a paged list and the conversation of
 * one entry, and the time helpers it uses. The list tests script one answer per page address and
 * scroll by running the page's own hook. The conversation tests open the first card and read the
 * bubbles as pairs of side and text. Where the order of answers matters, a reply is held and
 * resolved later, so a test can close an entry or tap again while a request is still out.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackItem } from '@/api/user'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held, type Held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { formatTime, localReplyTime } from './feedbackTime'

const PAGE = 'pages/my/setting/feedbackDetails/feedbackDetails'
const REPLY = '/feedback/user/reply'
/**
 * The last segment is the page size; a page with fewer than 10 rows counts as the end of the list.
 */
const listPath = (page: number) => `/feedback/user/myList/${page}/10`

let backend: ReturnType<typeof createScriptedApi>
let wrapper: VueWrapper
let stack: PageStack

/**
 * Ids and texts run on from the first number, so rows(11, 9) gives 11 to 19 and follows rows(1,
 * 10) without overlap.
 */
const rows = (from: number, count: number): FeedbackItem[] =>
  Array.from({ length: count }, (_, at) => ({ id: String(from + at), content: `反馈${from + at}`, createTime: '2026-12-20T11:05:00', status: 0, statusDesc: '待处理' }))

const staffReply = { id: '900', senderRole: 1, content: '您好，已经修复。', createTime: '2026-12-21 09:40:00' }

beforeEach(() => {
  backend = createScriptedApi()
  useFeedback(createFeedbackRecorder().feedback)
  backend.answer('/feedback/user/detail/1', envelope({ content: '反馈1', createTime: '2026-12-20 19:05:00', replyList: [staffReply] }))
  backend.answer(REPLY, envelope(null))
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

async function open() {
  ;({ wrapper, stack } = await mountPages([PAGE], `/${PAGE}`))
  await flushPromises()
}

const cards = () => wrapper.findAll('.feedback-records__card .feedback-records__text').map((text) => text.text())
const note = () => wrapper.find('.feedback-records__note').text()
const asked = (page: number) => backend.calls.filter((call) => call.url.endsWith(listPath(page))).length
/**
 * Runs the top page's reachBottom hook directly, so no real scrolling or layout is needed.
 */
async function reachBottom() {
  stack.top?.hooks.run('reachBottom')
  await flushPromises()
}
/**
 * The side is read from the modifier class, so a bubble on the wrong side fails even when its text
 * is right.
 */
const bubbles = () =>
  wrapper.findAll('.feedback-records__bubble').map((bubble) => [bubble.classes('feedback-records__bubble--mine') ? 'me' : 'staff', bubble.find('p').text()])
async function openFirst() {
  await wrapper.find('.feedback-records__card').trigger('click')
  await flushPromises()
}
const replyField = () => wrapper.find('textarea[name="reply"]') as DOMWrapper<HTMLTextAreaElement>
async function send() {
  await wrapper.find('form.feedback-records__reply').trigger('submit')
  await flushPromises()
}

describe('the feedback list', () => {
  // Ten rows are a full page, so page 2 is asked for. Its nine rows end the list at 19, and
  // another bottom must not ask for page 3.
  it('asks for the next page after a full one, and ends with "没有更多了" after a short one', async () => {
    backend.answer(listPath(1), envelope(rows(1, 10)))
    backend.answer(listPath(2), envelope(rows(11, 9)))
    await open()
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(cards()).toHaveLength(19)
    expect(note()).toBe('没有更多了')
    await reachBottom()
    expect(asked(3)).toBe(0)
  })

  // A failed page must not move the page number on: the next bottom asks for page 2 again, and its
  // three rows bring the list to 13. Skipping ahead would lose those rows.
  it('asks for a failed page again at the next bottom', async () => {
    backend.answer(listPath(1), envelope(rows(1, 10)))
    backend.answer(listPath(2), { code: 500, message: '服务器开小差了~~' })
    await open()
    await reachBottom()
    expect(cards()).toHaveLength(10)
    backend.answer(listPath(2), envelope(rows(11, 3)))
    await reachBottom()
    expect(asked(2)).toBe(2)
    expect(cards()).toHaveLength(13)
  })

  it('says "暂无反馈记录" for an empty list', async () => {
    backend.answer(listPath(1), envelope([]))
    await open()
    expect(note()).toBe('暂无反馈记录')
  })

  // Page 2 is still out when going back restarts the list from page 1. Its late answer belongs to
  // the earlier run; if it were appended, the list would show 20 rows instead of 10.
  it('drops a page asked before the list restarted on the way back from an entry', async () => {
    backend.answer(listPath(1), envelope(rows(1, 10)))
    const late: Held<unknown> = held()
    backend.answer(listPath(2), () => late.promise)
    await open()
    await reachBottom()
    await openFirst()
    await wrapper.find('.feedback-records__back').trigger('click')
    late.resolve(envelope(rows(11, 10)))
    await flushPromises()
    expect(cards()).toEqual(rows(1, 10).map((row) => row.content))
    expect(wrapper.find('.feedback-records__title').text()).toBe('反馈列表')
  })
})

describe('an entry of the list', () => {
  // Runs after the outer setup, so the scripted backend already exists here.
  beforeEach(() => backend.answer(listPath(1), envelope(rows(1, 2))))

  // The entry's own text makes the first bubble, ahead of the replies. Times lose their seconds:
  // 2026-12-21 09:40:00 shows as 2026-12-21 09:40.
  it('shows the entry on the user’s side and the staff’s replies on theirs, times cut to the minute', async () => {
    await open()
    await openFirst()
    expect(wrapper.find('.feedback-records__title').text()).toBe('反馈详情')
    expect(bubbles()).toEqual([
      ['me', '反馈1'],
      ['staff', '您好，已经修复。'],
    ])
    expect(wrapper.findAll('.feedback-records__bubble .feedback-records__time').map((time) => time.text())).toEqual(['2026-12-20 19:05', '2026-12-21 09:40'])
  })

  // The text is trimmed before the check, so three blanks become an empty string and sendReply
  // answers false without a request.
  it('sends no reply that is only blanks', async () => {
    await open()
    await openFirst()
    await replyField().setValue('   ')
    await send()
    expect(backend.sentTo(REPLY)).toEqual([])
  })

  // The first request is held, so the second send meets the sending flag and is dropped. The text
  // goes out trimmed.
  it('shows the sent reply at once in local time, then the server’s list in its place; a double tap sends once', async () => {
    const sent: Held<unknown> = held()
    backend.answer(REPLY, () => sent.promise)
    await open()
    await openFirst()
    await replyField().setValue(' 好的，谢谢 ')
    await send()
    await send()
    // Replaced before the reply is answered, because success reloads the detail at once. Holding
    // that reload leaves the local bubble visible long enough to check it.
    const serverList = held<unknown>()
    backend.answer('/feedback/user/detail/1', () => serverList.promise)
    sent.resolve(envelope(null))
    await flushPromises()
    expect(backend.sentTo(REPLY)).toEqual([{ feedbackId: '1', content: '好的，谢谢' }])
    expect(bubbles().at(-1)).toEqual(['me', '好的，谢谢'])
    expect(wrapper.findAll('.feedback-records__bubble .feedback-records__time').at(-1)?.text()).toBe(formatTime(localReplyTime()))
    expect(replyField().element.value).toBe('')

    // The server's list replaces the local one instead of being merged with it, so the reply
    // appears once, under the server's own time.
    serverList.resolve(envelope({ content: '反馈1', createTime: '2026-12-20 19:05:00', replyList: [staffReply, { id: '901', senderRole: 0, content: '好的，谢谢', createTime: '2026-12-22 10:00:00' }] }))
    await flushPromises()
    expect(bubbles()).toEqual([
      ['me', '反馈1'],
      ['staff', '您好，已经修复。'],
      ['me', '好的，谢谢'],
    ])
    expect(wrapper.findAll('.feedback-records__bubble .feedback-records__time').at(-1)?.text()).toBe('2026-12-22 10:00')
  })

  // Entry 2 is open by the time the detail of entry 1 arrives. The answer is matched against the
  // open id and dropped, otherwise the staff reply of entry 1 would show under entry 2.
  it('lets a detail that comes after its entry was closed change nothing', async () => {
    const late: Held<unknown> = held()
    backend.answer('/feedback/user/detail/1', () => late.promise)
    // A replyList that is not an array is read as an empty one, so just the entry's own bubble
    // remains.
    backend.answer('/feedback/user/detail/2', envelope({ content: '反馈2', createTime: '', replyList: 'none' }))
    await open()
    await openFirst()
    await wrapper.find('.feedback-records__back').trigger('click')
    await flushPromises()
    await wrapper.findAll('.feedback-records__card')[1].trigger('click')
    late.resolve(envelope({ content: '反馈1', createTime: '', replyList: [staffReply] }))
    await flushPromises()
    expect(bubbles()).toEqual([['me', '反馈2']])
  })
})

describe('the time format', () => {
  // The T becomes a blank and the first 16 characters are kept, which ends the text after the
  // minutes. An empty or undefined time gives empty text.
  it.each([
    ['2024-05-01T12:34:56', '2024-05-01 12:34'],
    ['2024-05-01 12:34:56', '2024-05-01 12:34'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as "%s"', (value, shown) => {
    expect(formatTime(value)).toBe(shown)
  })

  it('writes a local reply in local time, as the server does', () => {
    // Months count from 0 in this constructor, so 0 is January. The date is built and formatted in
    // local time, which makes the result the same in any time zone, and single digits are padded.
    expect(localReplyTime(new Date(2027, 0, 2, 8, 5, 9))).toBe('2027-01-02 08:05:09')
  })
})
