/*
 * Mounts the spend level badge over recorded HTTP calls and checks how a level is drawn and when
 * it is queried. The badge asks once when mounted and once more a second after the first draw, so
 * the tests run on a fake clock and move it forward by hand. Replies can be held back to put a
 * change of user or an unmount between a query and its answer. The first group of tests covers the
 * look, the second the queries and what stays visible around them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { SpendLevelInfo } from '@/api/userSpendLevel'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { lengthOf } from '@/test-support/cssLength'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { envelope, held, recordHttp, type RecordedCall } from '@/test-support/recordedHttp'
import QoSpendLevel from './QoSpendLevel.vue'

type BadgeProps = InstanceType<typeof QoSpendLevel>['$props']

/**
 * Name and icon follow from the level, so level 3 gives "Lv3.png"; the fields passed in come last
 * and win over these defaults.
 */
const levelReply = (level: number, fields: Partial<SpendLevelInfo> = {}): SpendLevelInfo => ({
  level,
  levelName: `等级${level}`,
  levelIcon: `Lv${level}.png`,
  currentSpendValue: 0,
  nextSpendValue: 0,
  spendLevels: [],
  ...fields,
})

/**
 * Other requests may be recorded as well, so only the level queries are counted.
 */
const levelQueries = (calls: RecordedCall[]) => calls.filter((call) => call.url.includes('/userSpendLevel/queryUserSpendLevel/'))

/**
 * Each badge gets its own new store, so nothing kept in a store passes from one badge to another.
 */
function mountBadge(props: BadgeProps): VueWrapper {
  return mount(QoSpendLevel, { props, global: { plugins: [[createAppStore(), storeKey]] } })
}

const pillStyle = (wrapper: VueWrapper) => (wrapper.get('.qo-spend-level').element as HTMLElement).style

useFakeClock()

describe('QoSpendLevel look', () => {
  it('draws level 3 with the defaults: gradient pill, 16 px icon, white 10.4 px name', async () => {
    recordHttp(() => envelope(levelReply(3, { levelName: '达人' })))
    const wrapper = mountBadge({ userId: '10001' })
    await settle()
    const style = pillStyle(wrapper)
    expect(style.backgroundImage).toBe('linear-gradient(to right, #55efc4, #00b894)')
    expect(lengthOf(style.borderRadius)).toBeCloseTo(12)
    // The defaults fit a scale of 0.8: 13 × 0.8 = 10.4 for the font and 20 × 0.8 = 16 for the
    // icon. At 0.65 the same bases give 8.45 and 13, as the scale test expects.
    expect(lengthOf(style.fontSize)).toBeCloseTo(10.4)
    expect([style.paddingTop, style.paddingLeft].map(lengthOf)).toEqual([expect.closeTo(1.6), expect.closeTo(4.8)])
    expect(style.boxShadow).toBe('')
    const icon = wrapper.get('img')
    expect(icon.attributes('src')).toBe('/static/spendLevel/Lv3.png')
    expect([icon.element.style.width, icon.element.style.height].map(lengthOf)).toEqual([expect.closeTo(16), expect.closeTo(16)])
    expect(icon.element.style.marginRight).toBe('3px')
    expect(wrapper.get('.qo-spend-level__name').text()).toBe('达人')
  })

  // Level 0 stays hidden unless isShowNoneLevel is set; turning the background off does not reveal
  // it, nor does it hide a real level.
  it.each([
    { case: 'level 0', props: { userId: '10003' }, level: 0, shown: false },
    { case: 'level 0 with isShowNoneLevel', props: { userId: '10003', isShowNoneLevel: true }, level: 0, shown: true },
    { case: 'level 0 without background', props: { userId: '10003', isShowBackground: false }, level: 0, shown: false },
    { case: 'level 5 without background', props: { userId: '10002', isShowBackground: false }, level: 5, shown: true },
  ])('shows $case: $shown', async ({ props, level, shown }) => {
    recordHttp(() => envelope(levelReply(level)))
    const wrapper = mountBadge(props)
    await settle()
    expect(wrapper.find('.qo-spend-level').exists()).toBe(shown)
  })

  it('draws only the icon on no background when the background is off', async () => {
    recordHttp(() => envelope(levelReply(5)))
    const wrapper = mountBadge({ userId: '10002', isShowBackground: false })
    await settle()
    expect(pillStyle(wrapper).backgroundColor).toBe('transparent')
    expect(lengthOf(pillStyle(wrapper).paddingTop)).toBe(0)
    expect(wrapper.find('.qo-spend-level__name').exists()).toBe(false)
    expect(wrapper.get('img').attributes('src')).toBe('/static/spendLevel/Lv5.png')
  })

  // The empty background image matters here: a leftover gradient would cover the plain colour.
  it.each([9, 12])('puts level %i on plain #ccc', async (level) => {
    recordHttp(() => envelope(levelReply(level)))
    const wrapper = mountBadge({ userId: '10002' })
    await settle()
    expect(pillStyle(wrapper).backgroundColor).toBe('#ccc')
    expect(pillStyle(wrapper).backgroundImage).toBe('')
  })

  it('takes a plain colour row as a plain colour', async () => {
    recordHttp(() => envelope(levelReply(2)))
    const store = createAppStore()
    // The colour of each row is replaced in a copy of the state, so the test holds whichever row
    // level 2 uses.
    store.replaceState({ ...store.state, spendLevelColors: store.state.spendLevelColors.map((row) => ({ ...row, bgcolor: '#123456' })) })
    const wrapper = mount(QoSpendLevel, { props: { userId: '10002' }, global: { plugins: [[store, storeKey]] } })
    await settle()
    expect(pillStyle(wrapper).backgroundColor).toBe('#123456')
  })

  it('applies the page padding, the shadow and the scale', async () => {
    recordHttp(() => envelope(levelReply(4)))
    const wrapper = mountBadge({ userId: '10002', padding: '4px 10px', isShowBoxShadow: true, scale: 0.65 })
    await settle()
    const style = pillStyle(wrapper)
    // The page's own padding is taken as written; the scale of 0.65 shrinks the font and icon but
    // not this value.
    expect(style.padding).toBe('4px 10px')
    expect(style.boxShadow).toBe('0 2px 8px rgba(0, 0, 0, 0.1)')
    expect(lengthOf(style.fontSize)).toBeCloseTo(8.45)
    expect(lengthOf(wrapper.get('img').element.style.width)).toBeCloseTo(13)
  })

  it('shows "暂无等级" on the level 0 colour at once for no user with isShowNoneLevel, asking nothing', async () => {
    const calls = recordHttp(() => envelope(levelReply(3)))
    const wrapper = mountBadge({ isShowNoneLevel: true })
    // Nothing is awaited before this check, so the text has to be there on the first render.
    expect(wrapper.text()).toBe('暂无等级')
    expect(pillStyle(wrapper).backgroundImage).toBe('linear-gradient(to right, #999, #aaa)')
    expect(wrapper.find('img').exists()).toBe(false)
    // Five seconds go well past the moment of the delayed query, so that one must not be sent
    // without a user either.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(calls).toHaveLength(0)
  })

  it('hides on a failing icon until the next level arrives', async () => {
    recordHttp(() => envelope(levelReply(3)))
    const wrapper = mountBadge({ userId: '10001' })
    await settle()
    // The event stands for a picture that does not load; the whole badge disappears, not just the
    // image.
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('.qo-spend-level').exists()).toBe(false)
    // The delayed query brings level 3 again, and its arrival alone is enough to show the badge
    // once more.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.find('.qo-spend-level').exists()).toBe(true)
  })
})

describe('QoSpendLevel query', () => {
  it('queries at once and again a second after the first draw', async () => {
    const calls = recordHttp(() => envelope(levelReply(3)))
    mountBadge({ userId: '10001' })
    // The count is read right after mounting, so the first query must go out without any wait.
    expect(levelQueries(calls)).toHaveLength(1)
    expect(levelQueries(calls)[0]).toMatchObject({ method: 'GET' })
    expect(levelQueries(calls)[0].url).toMatch(/\/userSpendLevel\/queryUserSpendLevel\/10001$/)
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(levelQueries(calls)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(levelQueries(calls)).toHaveLength(2)
    // Ten more seconds without a call show that the second query is the last one and not the start
    // of a regular poll.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(levelQueries(calls)).toHaveLength(2)
  })

  it('queries at once for a new user id, and not for an empty one', async () => {
    const calls = recordHttp((call) => envelope(levelReply(call.url.endsWith('/10002') ? 6 : 3)))
    const wrapper = mountBadge({ userId: '10001' })
    await vi.advanceTimersByTimeAsync(2_000)
    await wrapper.setProps({ userId: '10002' })
    await settle()
    // Two queries belong to the first user, at once and after a second, and the third to the new
    // id, with no wait before it.
    expect(levelQueries(calls)).toHaveLength(3)
    expect(wrapper.get('img').attributes('src')).toBe('/static/spendLevel/Lv6.png')
    await wrapper.setProps({ userId: '' })
    await vi.advanceTimersByTimeAsync(2_000)
    expect(levelQueries(calls)).toHaveLength(3)
    expect(wrapper.find('.qo-spend-level').exists()).toBe(false)
  })

  // The two cases end the wait differently: an answer shows the new name, while a failure leaves
  // no badge at all, which is what the null name means.
  it.each([
    { case: 'answers', secondReply: () => envelope(levelReply(6, { levelName: '名流' })), name: '名流' },
    { case: 'fails', secondReply: () => envelope(null, 999), name: null },
  ])('shows nothing of the previous user once the id changes, until the new user\'s query $case', async ({ secondReply, name }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Holding the second user's reply keeps the time between the change of id and the answer open
    // for inspection.
    const second = held<unknown>()
    recordHttp((call) => (call.url.endsWith('/10001') ? envelope(levelReply(4, { levelName: '精英' })) : second.promise))
    const wrapper = mountBadge({ userId: '10001', isShowNoneLevel: true })
    // Two seconds let both queries about the first user finish, so the only open one later is
    // about the second.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(wrapper.get('.qo-spend-level__name').text()).toBe('精英')
    await wrapper.setProps({ userId: '10002' })
    // Even isShowNoneLevel must not show a text here, since the new user's level is not known yet.
    expect(wrapper.find('.qo-spend-level').exists()).toBe(false)
    second.resolve(secondReply())
    await settle()
    const shown = wrapper.find('.qo-spend-level__name')
    expect(shown.exists() ? shown.text() : null).toBe(name)
  })

  it('keeps showing the last level when the user id is cleared with isShowNoneLevel', async () => {
    recordHttp(() => envelope(levelReply(6, { levelName: '名流' })))
    const wrapper = mountBadge({ userId: '10002', isShowNoneLevel: true })
    await settle()
    await wrapper.setProps({ userId: '' })
    // Clearing the id is not treated like a change to another user: with isShowNoneLevel set, the
    // level already drawn stays.
    expect(wrapper.get('.qo-spend-level__name').text()).toBe('名流')
  })

  it.each([
    { case: 'a refused call', answer: () => envelope(null, 999) },
    { case: 'a 201 reply', answer: () => envelope(levelReply(1), 201) },
    { case: 'a reply without data', answer: () => envelope(undefined) },
  ])('leaves the badge as it was after $case', async ({ answer }) => {
    // The flag flips after the first query has drawn level 4, so the bad answer meets a badge that
    // has something to lose.
    let fails = false
    recordHttp(() => (fails ? answer() : envelope(levelReply(4, { levelName: '精英' }))))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = mountBadge({ userId: '10002' })
    await settle()
    // From here on the delayed query gets the bad answer. The 201 case carries a level 1, which
    // must not replace the name already shown.
    fails = true
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.get('.qo-spend-level__name').text()).toBe('精英')
  })

  it('stays hidden when it never received a level', async () => {
    recordHttp(() => envelope(null, 999))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = mountBadge({ userId: '10002', isShowNoneLevel: true })
    // Both queries have failed by now. With a user set, isShowNoneLevel still shows nothing until
    // a level has arrived, unlike the case without a user.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(wrapper.find('.qo-spend-level').exists()).toBe(false)
  })

  it('ignores a late reply about the user it showed before', async () => {
    // The first user's reply is held until the second user's level is drawn, so the answers arrive
    // in the reverse order of the queries.
    const first = held<unknown>()
    recordHttp((call) => (call.url.endsWith('/10001') ? first.promise : envelope(levelReply(6, { levelName: '名流' }))))
    const wrapper = mountBadge({ userId: '10001' })
    await wrapper.setProps({ userId: '10002' })
    await settle()
    // Without a check that the reply belongs to the current user, level 2 would now overwrite
    // level 6.
    first.resolve(envelope(levelReply(2, { levelName: '新秀' })))
    await settle()
    expect(wrapper.get('.qo-spend-level__name').text()).toBe('名流')
  })

  it('shares one query per user and round among the badges drawn at once, each showing its level', async () => {
    // Each reply takes a while, as over a network, so the badges' delayed rounds overlap too.
    const calls = recordHttp(
      (call) => new Promise((resolve) => setTimeout(() => resolve(envelope(levelReply(call.url.endsWith('/10002') ? 6 : 3))), 50)),
    )
    // Three badges share one user, so four badges need only two queries in each round.
    const userIds = ['10001', '10002', '10001', '10001']
    const wrappers = userIds.map((userId) => mountBadge({ userId }))
    await settle()
    expect(levelQueries(calls).map((call) => call.url.split('/').pop())).toEqual(['10001', '10002'])
    await vi.advanceTimersByTimeAsync(1_000)
    // The delayed round is shared in the same way: two more queries make four, where separate ones
    // would make eight.
    expect(levelQueries(calls)).toHaveLength(4)
    // The second replies take 50 ms, so this step lets them land before the icons are read.
    await vi.advanceTimersByTimeAsync(50)
    expect(wrappers.map((wrapper) => wrapper.get('img').attributes('src'))).toEqual(
      ['Lv3', 'Lv6', 'Lv3', 'Lv3'].map((icon) => `/static/spendLevel/${icon}.png`),
    )
  })

  it('asks nothing more once it is gone', async () => {
    const reply = held<unknown>()
    const calls = recordHttp(() => reply.promise)
    const wrapper = mountBadge({ userId: '10001' })
    // The badge goes away while its first query is still open, so the reply below reaches a
    // component that no longer exists.
    wrapper.unmount()
    reply.resolve(envelope(levelReply(3)))
    await vi.advanceTimersByTimeAsync(5_000)
    // The single call is the one sent on mounting; neither the late reply nor the passing time may
    // start the delayed query.
    expect(levelQueries(calls)).toHaveLength(1)
  })
})
