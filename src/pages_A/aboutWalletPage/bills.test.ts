/*
 * Mounts the diamond, points, gold-coin and gift lists one at a time against scripted server
 * replies, and checks the rows shown and the requests sent. Each test scripts its replies before
 * opening the page, since page 1 is asked for while it mounts. From there a test scrolls to the
 * end, picks a day or leaves and returns, then reads the footer, the row titles and the recorded
 * calls. A reply scripted later for the same path takes the place of the earlier one, which is how
 * a retry or a changed list is played.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GiftRecordEntry } from '@/api/gift'
import type { BillEntry } from '@/api/types'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { goBack, openPage } from '@/platform/navigation/navigation'
import { mountPages } from '@/test-support/pageHarness'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import DayPicker from './components/DayPicker.vue'

const DIAMOND_BILL = 'pages_A/aboutWalletPage/DiamondBill'
const GOLD_COIN_BILL = 'pages_A/aboutWalletPage/GoldCoinBill'
const INTEGRAL_BILL = 'pages_A/aboutWalletPage/IntegralBill'
const GIFT_RECORD = 'pages_A/aboutWalletPage/GiftRecord'
const ELSEWHERE = 'pages/my/setting/settingsPage'

/**
 * Date is not among the faked functions, so this day and the one the pages start on come from the
 * same real clock.
 */
const today = dayjs().format('YYYY-MM-DD')
/**
 * The path carries page, page size and day, so a reply scripted here fits one day only. The
 * gold-coin and gift paths below have no day in them; theirs travels in the request body as
 * queryTime.
 */
const diamondPath = (page: number, day = today) => `/diamondBill/getDiamondBill/${page}/10/${day}`
const goldCoinPath = (page: number) => `/gift/getGoldCoinRecords/${page}/10`
const giftPath = (page: number) => `/gift/getGiftRecords/${page}/10`

let backend: ReturnType<typeof createScriptedApi>
let wrapper: VueWrapper

beforeEach(() => {
  // The kit's bars measure themselves on timers of their own, which must not outlive the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // A fresh backend for each test keeps scripted replies and recorded calls from leaking into the
  // next one's counts.
  backend = createScriptedApi()
  useFeedback(createFeedbackRecorder().feedback)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The id drives every field, so rows can be told apart by title. The amount is a loss by default,
 * and the seconds use id % 10 to stay one digit: id 12 gives 10:00:02.
 */
const entry = (id: number, fields: Partial<BillEntry> = {}): BillEntry => ({
  id: `debit-${id}`,
  title: `账目${id}`,
  source: `来源${id}`,
  amount: -id,
  createTime: `${today} 10:00:0${id % 10}`,
  ...fields,
})
const entries = (...ids: number[]) => ids.map((id) => entry(id))
const billReply = (rows: BillEntry[], total: number) => envelope({ dataList: rows, total })

const gift = (fields: Partial<GiftRecordEntry> = {}): GiftRecordEntry => ({
  giftImage: 'gift/rose.png',
  giftName: '玫瑰',
  createTime: `${today} 20:15:30`,
  currency: 0,
  family: true,
  ...fields,
})
/**
 * The names restart at 1 on each call, so two pages built here share names. The rows carry no id
 * of their own.
 */
const gifts = (count: number) => Array.from({ length: count }, (_, i) => gift({ giftName: `礼物${i + 1}` }))

async function open(route: string) {
  ;({ wrapper } = await mountPages([route], `/${route}`, { stubbed: [ELSEWHERE] }))
}

const shownTitles = () => wrapper.findAll('.bill-row__title').map((title) => title.text())
const footer = () => wrapper.find('.day-list__footer').text()
/** Scrolls the list away from its end and back to it, as a finger does. */
async function scrollToEnd() {
  const area = wrapper.find('.day-list__scroll')
  const element = area.element as HTMLElement
  // The test DOM does no layout, so the sizes are supplied by hand. With 1000 of content in a view
  // of 400, the end is reached at scrollTop 600.
  Object.defineProperty(element, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(element, 'clientHeight', { value: 400, configurable: true })
  // The list may already stand at 600 from an earlier call. Going to 0 first makes the second
  // event a new arrival at the end instead of a repeat of the same position.
  for (const scrollTop of [0, 600]) {
    element.scrollTop = scrollTop
    await area.trigger('scroll')
  }
  await flushPromises()
}
const asked = (prefix: string) => backend.calls.map((call) => call.url).filter((url) => url.includes(prefix))
/**
 * Splitting at the call's name leaves "/2/10/…", whose second piece is the page, here "2". The
 * prefix must therefore come without a trailing slash. Order and repeats are kept, so a retry
 * shows up as the same page twice.
 */
const pagesAsked = (prefix: string) => asked(prefix).map((url) => url.split(prefix)[1].split('/')[1])

describe('a bill row', () => {
  // Zero is the edge: it gets no "+" and takes the loss class, because only amounts above zero
  // count as gains.
  it.each([
    { amount: 25, text: '+25', gain: true },
    { amount: 0, text: '0', gain: false },
    { amount: -25, text: '-25', gain: false },
  ])('shows $amount as "$text", a gain $gain', async ({ amount, text, gain }) => {
    backend.answer(diamondPath(1), billReply([entry(1, { amount, createTime: `${today} 15:04:05` })], 1))
    await open(DIAMOND_BILL)
    const shown = wrapper.find('.bill-row__amount')
    expect(shown.text()).toBe(text)
    expect(shown.classes()).toContain(gain ? 'bill-row__amount--gain' : 'bill-row__amount--loss')
    expect(wrapper.find('.bill-row__time').text()).toBe('15:04:05')
  })

  it('shows the title and the description of what it was', async () => {
    backend.answer(diamondPath(1), billReply([entry(1, { title: '钻石充值', source: '支付宝 ¥6' })], 1))
    await open(DIAMOND_BILL)
    expect(wrapper.find('.bill-row__title').text()).toBe('钻石充值')
    expect(wrapper.find('.bill-row__source').text()).toBe('支付宝 ¥6')
  })
})

describe('the bills', () => {
  it('says "暂无明细" for a day without records', async () => {
    backend.answer(diamondPath(1), billReply([], 0))
    await open(DIAMOND_BILL)
    expect(wrapper.find('.day-list__empty-text').text()).toBe('暂无明细')
    expect(wrapper.findAll('.bill-row')).toEqual([])
  })

  it('asks page by page until the total is listed, adding a repeated row once', async () => {
    // Page 1 brings 10 of 12 rows, so the list goes on. Page 2 starts with row 10 again, as
    // happens when a new record shifts the pages: 13 rows arrive and 12 are listed.
    backend.answer(diamondPath(1), billReply(entries(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 12))
    backend.answer(diamondPath(2), billReply([entry(10), entry(11), entry(12)], 12))
    await open(DIAMOND_BILL)
    expect(footer()).toBe('上拉加载更多')
    await scrollToEnd()
    expect(shownTitles()).toEqual(entries(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12).map((row) => row.title))
    expect(footer()).toBe('没有更多数据了')
    // With 12 of 12 listed, one more arrival at the end must send nothing, so the pages asked stay
    // at 1 and 2.
    await scrollToEnd()
    expect(pagesAsked('getDiamondBill')).toEqual(['1', '2'])
  })

  it('asks for a failed page again at the next end of the list', async () => {
    backend.answer(diamondPath(1), billReply(entries(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 11))
    // Any code but 200 makes the bills' fetch return null, which the list takes as a page that did
    // not come.
    backend.answer(diamondPath(2), { code: 500, message: '服务器开小差了~~' })
    await open(DIAMOND_BILL)
    await scrollToEnd()
    // The good reply has to be in place before the second scroll. The expected pages 1, 2, 2 show
    // that a failure does not move the page counter on; skipping to page 3 would lose row 11.
    backend.answer(diamondPath(2), billReply([entry(11)], 11))
    await scrollToEnd()
    expect(pagesAsked('getDiamondBill')).toEqual(['1', '2', '2'])
    expect(shownTitles()).toHaveLength(11)
  })

  it('empties the list for another day and shows page 1 of that day', async () => {
    const day = dayjs().subtract(3, 'day').format('YYYY-MM-DD')
    // Two full pages are loaded first, so the list stands at page 2 when the day changes. Only
    // then does a request for page 1 prove that the counter was reset.
    backend.answer(diamondPath(1), billReply(entries(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 20))
    backend.answer(diamondPath(2), billReply(entries(11, 12, 13, 14, 15, 16, 17, 18, 19, 20), 20))
    backend.answer(diamondPath(1, day), billReply([entry(30)], 1))
    await open(DIAMOND_BILL)
    await scrollToEnd()
    // The picker's event is emitted directly, so the test covers what the page does with a chosen
    // day and not how the picker is operated.
    wrapper.findComponent(DayPicker).vm.$emit('change', day)
    await flushPromises()
    expect(wrapper.find('.day-picker__text').text()).toBe(day)
    expect(shownTitles()).toEqual(['账目30'])
    expect(asked('getDiamondBill').at(-1)).toContain(`/1/10/${day}`)
  })

  it('reads the points bill 20 rows a page', async () => {
    // Only the path with 20 in it is given a reply, so the row can appear only if the page asks
    // with that size.
    backend.answer(`/integralBill/getIntegralBill/1/20/${today}`, billReply([entry(1, { amount: 66 })], 1))
    await open(INTEGRAL_BILL)
    expect(wrapper.find('.bill-row__amount').text()).toBe('+66')
  })

  it('asks the gold-coin page it holds again on every show and appends only the rows not listed', async () => {
    backend.answer(goldCoinPath(1), billReply(entries(1, 2), 2))
    await open(GOLD_COIN_BILL)
    expect(shownTitles()).toEqual(['账目1', '账目2'])
    // The recorded body shows the day sent as a list with one element.
    expect(backend.sentTo(goldCoinPath(1))).toEqual([{ queryTime: [today] }])
    await openPage(`/${ELSEWHERE}`)
    await flushPromises()
    // The new row 3 comes first in the reply, yet it is expected last: rows 1 and 2 are already
    // listed and keep their places, and only the unknown one is appended.
    backend.answer(goldCoinPath(1), billReply(entries(3, 1, 2), 3))
    await goBack()
    await flushPromises()
    expect(shownTitles()).toEqual(['账目1', '账目2', '账目3'])
    expect(pagesAsked('getGoldCoinRecords')).toEqual(['1', '1'])
  })
})

describe('the gift record', () => {
  // The mark appears in one of the six cases, currency 0 with family true, so the flag means that
  // the gift counted for no family. Currency 2 shares the diamond label but never gets the mark,
  // which is why the two are tested separately.
  it.each([
    { currency: 1, family: true, label: '金币赠送', noFamily: false },
    { currency: 1, family: false, label: '金币赠送', noFamily: false },
    { currency: 0, family: true, label: '钻石赠送', noFamily: true },
    { currency: 0, family: false, label: '钻石赠送', noFamily: false },
    { currency: 2, family: true, label: '钻石赠送', noFamily: false },
    { currency: 2, family: false, label: '钻石赠送', noFamily: false },
  ])('labels currency $currency with family $family "$label"', async ({ currency, family, label, noFamily }) => {
    backend.answer(giftPath(1), envelope({ records: [gift({ currency, family })], total: 1 }))
    await open(GIFT_RECORD)
    expect(wrapper.find('.gift-row__currency').text()).toBe(label)
    expect(wrapper.find('.gift-row__family').exists()).toBe(noFamily)
  })

  it('shows the gift received and its time as it came', async () => {
    backend.answer(giftPath(1), envelope({ records: [gift()], total: 1 }))
    await open(GIFT_RECORD)
    expect(wrapper.find('.gift-row__name').text()).toBe('收到玫瑰')
    // Unlike a bill row, which cuts the text down to the time of day, a gift row keeps the date.
    expect(wrapper.find('.gift-row__time').text()).toBe(`${today} 20:15:30`)
    // Only the end of the address is matched, which leaves open what base is put in front of the
    // picture's path.
    expect(wrapper.find('.gift-row__picture').attributes('src')).toMatch(/gift\/rose\.png$/)
  })

  // The bare list has no total, so a full page of 10 is the only sign that more may follow.
  it.each([
    { shape: 'records and a total', reply: envelope({ records: gifts(10), total: 12 }) },
    { shape: 'the list itself', reply: envelope(gifts(10)) },
  ])('reads a reply of $shape and goes on after a full page', async ({ reply }) => {
    backend.answer(giftPath(1), reply)
    // Two rows are fewer than the page size of 10, which ends the list in both cases. Their names
    // repeat the first two of page 1, and all 12 rows are still expected, so equal names are not
    // merged.
    backend.answer(giftPath(2), envelope(gifts(2)))
    await open(GIFT_RECORD)
    expect(wrapper.findAll('.gift-row')).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    await scrollToEnd()
    expect(wrapper.findAll('.gift-row')).toHaveLength(12)
    expect(footer()).toBe('没有更多数据了')
  })

  // The total of 30 would promise more, but 4 rows are fewer than 10 and the short page wins. The
  // scroll afterwards must not ask for page 2.
  it('ends the list at a short page even when the total is larger', async () => {
    backend.answer(giftPath(1), envelope({ records: gifts(4), total: 30 }))
    await open(GIFT_RECORD)
    expect(footer()).toBe('没有更多数据了')
    await scrollToEnd()
    expect(pagesAsked('getGiftRecords')).toEqual(['1'])
  })

  it('says "暂无记录" for a day without gifts, and a new day starts the list again', async () => {
    const day = dayjs().subtract(1, 'day').format('YYYY-MM-DD')
    backend.answer(giftPath(1), envelope({ records: [], total: 0 }))
    await open(GIFT_RECORD)
    expect(wrapper.find('.day-list__empty-text').text()).toBe('暂无记录')
    // Both days use the same path, so the reply is replaced before the day changes. The two
    // recorded bodies are what shows that the second request was for the other day.
    backend.answer(giftPath(1), envelope({ records: [gift()], total: 1 }))
    wrapper.findComponent(DayPicker).vm.$emit('change', day)
    await flushPromises()
    expect(wrapper.findAll('.gift-row')).toHaveLength(1)
    expect(backend.sentTo(giftPath(1))).toEqual([{ queryTime: [today] }, { queryTime: [day] }])
  })
})
