/*
 * Mounts the intimacy ranking page over a queue of scripted replies and checks the podium, the
 * rows, the own footer and the selected tab. `openRanking` hands out one queued reply per ranking
 * request, so the order of the array has to follow the order in which the test causes loads. Its
 * readers query the page at the moment they are called, which lets a test compare the view before
 * and after a tap or a late reply.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { IntimacyRankEntry, IntimacyRanking } from '@/api/intimate'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { mountPages } from '@/test-support/pageHarness'
import { held, type Held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages_A/aboutHotList/intimateList'
const RANKING = '/intimate/getIntimateList'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The gift value grows with `n`, so pair 2 has 2000, but the lists are built already in rank
 * order, with pair 1 first. `fields` is spread last and overrides the defaults.
 */
const entry = (n: number, fields: Partial<IntimacyRankEntry> = {}): IntimacyRankEntry => ({
  id: `pair-${n}`,
  giftValue: 1000 * n,
  maleNickname: `男${n}`,
  maleAvatar: `m${n}.png`,
  maleUserId: `${n}1`,
  femaleNickname: `女${n}`,
  femaleAvatar: `f${n}.png`,
  femaleUserId: `${n}2`,
  cpLevel: 2,
  ...fields,
})
/**
 * The prefix marks the list a pair belongs to: `entries(1, '总')` gives 总男1 and 总女1. Ids are the
 * same under any prefix, so the tests tell the lists apart by name.
 */
const entries = (count: number, prefix = '') =>
  Array.from({ length: count }, (_, i) => entry(i + 1, { maleNickname: `${prefix}男${i + 1}`, femaleNickname: `${prefix}女${i + 1}` }))
const ok = (data: IntimacyRanking) => ({ code: 200, message: '操作成功', data })

/** Mounts the page over a script that answers each ranking request in turn. */
async function openRanking(answers: Array<unknown | Held<unknown>>) {
  const api = createScriptedApi()
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  // Working on a copy leaves the caller's array as it was while replies are shifted off.
  const queue = [...answers]
  api.answer(RANKING, () => {
    const next = queue.shift()
    // A held reply is recognised by its `promise` key and stays pending until the test resolves
    // it. Anything else is returned as the reply itself.
    return next && typeof next === 'object' && 'promise' in next ? (next as Held<unknown>).promise : next
  })
  api.answer('/propConfig/getCurrentAvatarFrame', { code: 200, message: '', data: null })
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
  const page = wrapper
  // Collects the texts part by part, not in page order, so a row reads as rank, both names, score.
  // `flatMap` is needed because the name class occurs twice in a row.
  const partsOf = (row: ReturnType<VueWrapper['find']>) =>
    ['rank', 'name', 'score'].flatMap((part) => row.findAll(`.rank-pair-row__${part}`).map((text) => text.text()))
  return {
    api,
    feedback,
    podiumNames: () => page.findAll('.podium-place').map((place) => place.findAll('.podium-place__name').map((name) => name.text())),
    podiumScores: () => page.findAll('.podium-place__score').map((score) => score.text()),
    rows: () => page.findAll('.intimate-list__row').map(partsOf),
    footer: () => partsOf(page.find('.intimate-list__footer')),
    activeTab: () => page.find('.intimate-list__tab--active').text(),
    tap: async (label: string) => {
      // The tab is found by its exact text; with a label that matches no tab, nothing is clicked.
      await page.findAll('.intimate-list__tab').find((tab) => tab.text() === label)?.trigger('click')
      await flushPromises()
    },
    types: () => api.sentTo(RANKING).map((body) => (body as { balanceType: string }).balanceType),
  }
}

describe('the intimacy ranking', () => {
  it('with no pairs shows three empty podium places, no rows and an own footer without a pair', async () => {
    const page = await openRanking([ok({ intimateListVos: [] })])
    expect(page.podiumNames()).toEqual(Array(3).fill(['虚位以待', '虚位以待']))
    expect(page.podiumScores()).toEqual(Array(3).fill('❤️0'))
    expect(wrapper?.findAll('.podium-place__level')).toHaveLength(0)
    expect(page.rows()).toEqual([])
    // The reply has neither `rankListMy` nor `orderNumber`, so the footer falls back to the empty
    // pair and rank 0, which is shown as a dash.
    expect(page.footer()).toEqual(['-', '暂无CP', '暂无CP', '❤️ 0'])
    expect(page.types()).toEqual(['DAY'])
  })

  // Places are read in page order, so the best pair stands in the middle, at index 1. Later tests
  // read that index to see whose list is shown.
  it('stands three pairs on the podium as 2, 1, 3 with no rows', async () => {
    const page = await openRanking([ok({ intimateListVos: entries(3) })])
    expect(page.podiumNames()).toEqual([
      ['男2', '女2'],
      ['男1', '女1'],
      ['男3', '女3'],
    ])
    expect(page.rows()).toEqual([])
  })

  it('numbers the fourth pair 4 in the rows and shows the own pair with its rank', async () => {
    // Only the fourth pair gets the new value: floor((105050 + 50) / 100) = 1051 hundreds, shown
    // as 10.51w. The same object then serves as the own pair, so row and footer must agree.
    const list = entries(4).map((pair, i) => (i === 3 ? { ...pair, giftValue: 105_050 } : pair))
    const page = await openRanking([ok({ intimateListVos: list, rankListMy: list[3], orderNumber: 4 })])
    expect(page.rows()).toEqual([['4', '男4', '女4', '❤️ 10.51w']])
    expect(wrapper?.find('.intimate-list__row .rank-pair-row__level').exists()).toBe(true)
    expect(page.footer()).toEqual(['4', '男4', '女4', '❤️ 10.51w'])
  })

  it('loads each type it switches to, and nothing for the tab already shown', async () => {
    const page = await openRanking([ok({ intimateListVos: entries(1, '日') }), ok({ intimateListVos: entries(1, '总') }), ok({ intimateListVos: entries(1, '日') })])
    // This tab is already selected. A request here would use up the 总 reply and put a second DAY
    // into the types below.
    await page.tap('日榜')
    await page.tap('总榜')
    expect(page.podiumNames()[1]).toEqual(['总男1', '总女1'])
    await page.tap('日榜')
    expect(page.types()).toEqual(['DAY', 'TOTAL', 'DAY'])
    expect(page.podiumNames()[1]).toEqual(['日男1', '日女1'])
    expect(page.feedback.calls.filter((call) => call.kind === 'loading')).toHaveLength(3)
    expect(page.feedback.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('drops a late reply of the tab left since', async () => {
    // The TOTAL request is number 2 and stays open while the tap back to 日榜 sends number 3. When
    // its reply arrives, 2 is no longer the latest number, so the lists stay as they are.
    const slowTotal = held<unknown>()
    const page = await openRanking([ok({ intimateListVos: entries(1, '日') }), slowTotal, ok({ intimateListVos: entries(1, '新日') })])
    await page.tap('总榜')
    await page.tap('日榜')
    expect(page.podiumNames()[1]).toEqual(['新日男1', '新日女1'])
    slowTotal.resolve(ok({ intimateListVos: entries(1, '总') }))
    await flushPromises()
    expect(page.activeTab()).toBe('日榜')
    expect(page.podiumNames()[1]).toEqual(['新日男1', '新日女1'])
  })

  // One reply makes the request function reject and the other resolves with a code other than 200.
  // Neither path replaces the lists, so the tab has to return to DAY, the type they belong to.
  it.each([
    ['refused', { code: 402, message: '稍后再试' }],
    ['resolved with another code', { code: 201, message: '' }],
  ])('puts the tab back on the shown list when the load after a switch is %s', async (_, reply) => {
    const page = await openRanking([ok({ intimateListVos: entries(1, '日') }), reply])
    await page.tap('总榜')
    expect(page.activeTab()).toBe('日榜')
    expect(page.podiumNames()[1]).toEqual(['日男1', '日女1'])
    expect(page.feedback.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('opens the level rules from " ？" and closes them from the sheet', async () => {
    await openRanking([ok({ intimateListVos: [] })])
    await wrapper?.find('.intimate-list__rules').trigger('click')
    expect(wrapper?.find('.cp-rules').exists()).toBe(true)
    await wrapper?.find('.cp-rules__ok').trigger('click')
    // The closed sheet must be gone from the page's tree, not merely hidden.
    expect(wrapper?.find('.cp-rules').exists()).toBe(false)
  })
})
