/*
 * Mounts the announcement wall over a scripted API and checks what it asks the server for and what
 * it then shows. `openWall` takes an answer function, called with the query just sent and its
 * running number, and returns readers and taps for the mounted page. Replies come from `wallOf`,
 * or are written out or held back where a test needs a failure or a late arrival.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnnouncedCp, AnnounceWallQuery } from '@/api/announce'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { mountPages } from '@/test-support/pageHarness'
import { held, type Held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { kindPicture, WALL_KINDS } from './cpAnnouceList/wallKinds'

const PAGE = 'pages_A/aboutHotList/cpAnnouceList'
const WALL = '/announce/getAnnounceListByPage'

let wrapper: VueWrapper | null = null
// Clearing the reference keeps a test that fails before mounting from unmounting the previous page
// a second time.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

/**
 * Kind and number go into names and ids, so a card tells which request it came from: kind 3,
 * number 2 gives 甲3-2 with user ids 321 and 322.
 */
const pair = (kind: number, n: number, fields: Partial<AnnouncedCp> = {}): AnnouncedCp => ({
  userIdA: `${kind}${n}1`,
  avatarA: 'a.png',
  nicknameA: `甲${kind}-${n}`,
  userIdB: `${kind}${n}2`,
  avatarB: 'b.png',
  nicknameB: `乙${kind}-${n}`,
  createTime: `2026-12-0${kind} 10:00:${String(n).padStart(2, '0')}`,
  ...fields,
})
const pageOf = (kind: number, from: number, count: number, total: number) => ({
  code: 200,
  message: '操作成功',
  data: { list: Array.from({ length: count }, (_, i) => pair(kind, from + i)), total },
})
/** A wall of `total` pairs per kind, answered page by page. */
const wallOf = (total: number) => (query: AnnounceWallQuery) => {
  // With 11 pairs, page 3 starts after 10 and holds min(5, 11 - 10) = 1 pair, numbered 11. Past
  // the end the difference is negative, which `Math.max` turns into an empty page.
  const from = (query.pageNum - 1) * query.pageSize
  return pageOf(query.queryType, from + 1, Math.max(0, Math.min(query.pageSize, total - from)), total)
}

async function openWall(answer: (query: AnnounceWallQuery, index: number) => unknown) {
  const api = createScriptedApi()
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  let index = 0
  // `index++` hands over the value before counting up, so the first request has index 0.
  api.answer(WALL, () => answer(api.sentTo(WALL).at(-1) as AnnounceWallQuery, index++))
  api.answer('/propConfig/getCurrentAvatarFrame', { code: 200, message: '', data: null })
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
  const page = wrapper
  return {
    feedback,
    queries: () => api.sentTo(WALL) as AnnounceWallQuery[],
    names: () => page.findAll('.announce-wall__card').map((card) => card.findAll('.announce-wall__name').map((name) => name.text()).join('❤')),
    tapKind: async (label: string) => {
      await page.find(`.announce-wall__kind img[alt="${label}"]`).trigger('click')
      await flushPromises()
    },
    loadMore: async () => {
      // Emitting `load` by hand goes past the list component's own scroll check, so the page
      // itself has to refuse a further request.
      await page.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
  }
}

const heldReply = (): Held<unknown> => held<unknown>()

describe('the announcement wall', () => {
  it('lists 11 pairs of kind 1 as pages of 5, 5 and 1, then asks for no more', async () => {
    // The list asks for the next page while its end is in sight, as it is here.
    const wall = await openWall(wallOf(11))
    expect(wall.names()).toHaveLength(11)
    expect(wall.names()[10]).toBe('甲1-11❤乙1-11')
    await wall.loadMore()
    expect(wall.queries()).toEqual([1, 2, 3].map((pageNum) => ({ queryType: 1, pageNum, pageSize: 5 })))
    expect(wrapper?.find('.announce-wall__time').text()).toBe('官宣时间：2026-12-01 10:00:01')
  })

  it('asks for a kind tapped during a load once that load ends, and drops the earlier kind\'s reply', async () => {
    const first = heldReply()
    const wall = await openWall((query, index) => (index === 0 ? first.promise : wallOf(3)(query)))
    await wall.tapKind('浪漫官宣')
    // The tap alone sends nothing while page 1 of kind 1 is still pending.
    expect(wall.queries()).toHaveLength(1)
    first.resolve(pageOf(1, 1, 5, 11))
    await flushPromises()
    expect(wall.queries().at(-1)).toEqual({ queryType: 3, pageNum: 1, pageSize: 5 })
    expect(wall.names()).toEqual(['甲3-1❤乙3-1', '甲3-2❤乙3-2', '甲3-3❤乙3-3'])
  })

  it('asks for a failed page again when the user taps the retry, toasting the server\'s message', async () => {
    // Index 1 is the first try at page 2. The retry has index 2 and succeeds, and page 3 then
    // follows without another tap.
    const wall = await openWall((query, index) => (index === 1 ? { code: 201, message: '稍后再试' } : wallOf(11)(query)))
    expect(wall.feedback.toasts()).toEqual(['稍后再试'])
    expect(wall.queries().map((query) => query.pageNum)).toEqual([1, 2])
    expect(wall.names()).toHaveLength(5)
    await wrapper?.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(wall.queries().map((query) => query.pageNum)).toEqual([1, 2, 2, 3])
    expect(wall.names()).toHaveLength(11)
  })

  it.each([
    ['a reply without a message', { code: 201, message: '' }, ['获取数据失败']],
    ['a refusal', { code: 402, message: '官宣类型错误' }, ['官宣类型错误', '获取数据失败']],
  ])('toasts "获取数据失败" for %s', async (_, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wall = await openWall(() => reply)
    // The exact match also shows that a failed first page is not asked for again by itself, as a
    // second try would add toasts.
    expect(wall.feedback.toasts()).toEqual(toasts)
    expect(wall.feedback.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('shows the empty view for a kind without pairs and the stand-in names for a pair without nicknames', async () => {
    const wall = await openWall((query) => (query.queryType === 1 ? { code: 200, message: '', data: { list: [pair(1, 1, { nicknameA: '', nicknameB: '' })], total: 1 } } : wallOf(0)(query)))
    expect(wall.names()).toEqual(['小可爱A❤小可爱B'])
    await wall.tapKind('奢华官宣')
    expect(wrapper?.find('.announce-wall__empty').text()).toBe('暂无数据')
    // The kind already shown asks for nothing.
    await wall.tapKind('奢华官宣')
    // Kind 2 appears once: its empty page with total 0 leads to no further request, and neither
    // does the second tap.
    expect(wall.queries().map((query) => query.queryType)).toEqual([1, 2])
  })

  it('lights the picture of the selected kind only', async () => {
    await openWall(wallOf(0))
    expect(wrapper?.findAll('.announce-wall__kind img').map((image) => image.attributes('src'))).toEqual(
      WALL_KINDS.map((tab, index) => kindPicture(tab.picture, index === 0)),
    )
    // The comparison above uses `kindPicture` on its expected side too, so only these literal
    // paths would notice a change in the path format.
    expect(kindPicture('gx2', true)).toBe('/static/cpLevel/gx2_1.webp')
    expect(kindPicture('gx3', false)).toBe('/static/cpLevel/gx3_0.webp')
  })
})
