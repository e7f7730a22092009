/*
 * Tests the two pages opened with only a family id: the applications to leave, and the income
 * list. Both carry the page number in the request path, so the paths called show which pages were
 * asked and how often. The income page also sends its week and role in the body, and a switch of
 * either must start again at page 1. Answers are replaced in the middle of a test to model a
 * server that recovered or changed, and held replies let an old answer arrive after a newer
 * choice.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FamilyExitApplication, UserIncomeBill } from '@/api/familyInfo'
import { baseUrl } from '@/config'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const AUDIT_PAGE = 'pages_A/aboutFamilyPage/auditExitMember'
const INCOME_PAGE = 'pages_A/aboutFamilyPage/familyIncome'
const EXITS = (page: number) => `/familyInfo/getFamilyMemberExitList/${page}/20/f1`
/**
 * As the audit cases below use it, type 1 agrees to the application and 0 revokes it.
 */
const DECIDE = (recordId: string, type: number) => `/familyInfo/handleFamilyMemberExit/${recordId}/${type}`
const INCOME = (page: number) => `/familyInfo/getFamilyIncomeData/${page}/20`

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let stack: PageStack

/**
 * The application's own id and its member record id differ on purpose: e1 against r1 shows which
 * one a decision is sent with.
 */
const application = (n: number): FamilyExitApplication => ({ id: `e${n}`, familyMemberRecordId: `r${n}`, avatar: `a${n}.png`, nickname: `申请人${n}`, sex: 0, age: 20 })
const bill = (n: number): UserIncomeBill => ({ userId: `u${n}`, avatar: `a${n}.png`, userName: `主播${n}`, incomeAmount: n * 10 })
const bills = (count: number, from = 1) => Array.from({ length: count }, (_, at) => bill(from + at))
const summary = { totalIncome: 9000, thisWeekIncome: 300, lastWeekIncome: 200 }
/**
 * `total` is the size of this one reply, not of the whole list: a first page of 20 says 20 even
 * when more follow.
 */
const incomeReply = (rows: UserIncomeBill[]) => envelope({ total: rows.length, records: summary, userIncomeBills: rows })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = createScriptedApi()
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

async function open(route: string, query = '?familyId=f1') {
  ;({ wrapper, stack } = await mountPages([route], `/${route}${query}`))
  await flushPromises()
}
/**
 * Cuts off the base address, so the calls compare directly with the path builders above.
 */
const pathsCalled = () => backend.calls.map((call) => call.url.slice(baseUrl.length))
/**
 * Gives all matches, as each application has its own pair of buttons; index 0 belongs to the first
 * one.
 */
const buttonNamed = (text: string) => wrapper.findAll('button').filter((button) => button.text() === text)

describe('the exit audit page', () => {
  it.each([
    ['同意', 1, { title: '同意', content: '是否同意该家族成员的退出申请?该家族成员的所有数据将清空.', confirmText: '同意' }],
    ['撤销', 0, { title: '撤销', content: '是否撤销该家族成员的退出申请?', confirmText: '撤销' }],
  ])('"%s" asks first, decides the application and lists page 1 again without it', async (label, type, dialog) => {
    // The trailing underscore keeps it from hiding the `open` function, which is called further
    // down.
    let open_ = [application(1), application(2)]
    backend.answer(EXITS(1), () => envelope({ records: open_, total: open_.length }))
    // Changes the list before replying, so the reload after the decision finds the second
    // application alone.
    backend.answer(DECIDE('r1', type), () => {
      open_ = [application(2)]
      return envelope(null)
    })
    await open(AUDIT_PAGE)
    await buttonNamed(label)[0].trigger('click')
    await flushPromises()
    expect(feedback.calls.find((call) => call.kind === 'modal')).toMatchObject({ options: dialog })
    expect(backend.sentTo(DECIDE('r1', type))).toHaveLength(1)
    expect(wrapper.text()).not.toContain('申请人1')
    expect(wrapper.text()).toContain('申请人2')
  })

  it('moves to the next page only once its page arrived', async () => {
    // 20 rows of 25 leave a second page to ask for.
    backend.answer(EXITS(1), envelope({ records: Array.from({ length: 20 }, (_, at) => application(at + 1)), total: 25 }))
    backend.answer(EXITS(2), { code: 500, message: 'down' })
    await open(AUDIT_PAGE)
    expect(wrapper.text()).toContain('上拉加载更多')
    stack.top?.hooks.run('reachBottom')
    await flushPromises()
    stack.top?.hooks.run('reachBottom')
    await flushPromises()
    // Page 2 is asked twice and page 3 not at all, because a failed page does not move the count
    // on.
    expect(pathsCalled().filter((path) => path.startsWith('/familyInfo/getFamilyMemberExitList'))).toEqual([EXITS(1), EXITS(2), EXITS(2)])
  })
})

describe('the family income page', () => {
  const incomeQueries = () => backend.calls.filter((call) => call.url.includes('getFamilyIncomeData')).map((call) => [call.url.slice(baseUrl.length), call.data])
  const figures = () => wrapper.findAll('.family-income__figure').map((figure) => figure.text())
  const listed = () => wrapper.findAll('.family-income__row').map((row) => row.find('.family-income__name').text())
  const footer = () => wrapper.find('.family-income__footer').attributes('data-status')
  async function reachEnd() {
    // This list pages by the scroll of its own element, not by the page hook the audit page uses.
    await wrapper.find('.family-income__list').trigger('scroll')
    await flushPromises()
  }

  it('shows no figures before a reply nor after a failure, and the summary of the reply once it came', async () => {
    const reply = held<unknown>()
    backend.answer(INCOME(1), () => reply.promise)
    await open(INCOME_PAGE)
    // Empty text, not zeros, so missing figures cannot be mistaken for an income of 0.
    expect(figures()).toEqual(['', ''])
    expect(wrapper.text()).toContain('累计收益：')
    expect(wrapper.text()).not.toMatch(/累计收益：\d/)
    reply.resolve({ code: 500, message: 'down' })
    await flushPromises()
    expect(figures()).toEqual(['', ''])
    backend.answer(INCOME(1), incomeReply(bills(2)))
    // This week is already the current choice; tapping it again still loads, which is how the page
    // recovers here.
    await wrapper.findAll('.family-income__part')[0].trigger('click')
    await flushPromises()
    expect(figures()).toEqual(['300', '200'])
    expect(wrapper.text()).toContain('累计收益：9000')
  })

  it('keeps "more" after 20 rows, lists a repeated member once and ends at an empty page', async () => {
    backend.answer(INCOME(1), incomeReply(bills(20)))
    // Member 20 comes again with page 2, so 20 + 2 rows make 21 listed. Two rows are less than a
    // full page, which ends the list.
    backend.answer(INCOME(2), incomeReply([bill(20), bill(21)]))
    backend.answer(INCOME(3), incomeReply([]))
    await open(INCOME_PAGE)
    expect(footer()).toBe('more')
    expect(incomeQueries()[0]).toEqual([INCOME(1), { familyId: 'f1', queryType: 'THIS_WEEK', memberRole: 'emcee' }])
    await reachEnd()
    expect(listed()).toHaveLength(21)
    expect(footer()).toBe('no-more')
    await reachEnd()
    // The second end sent nothing: page 3 has an answer, but it is not asked for.
    expect(incomeQueries()).toHaveLength(2)
  })

  // A full page cannot tell whether it was the last, so one more request is needed, and its empty
  // reply settles the matter.
  it('an empty next page after exactly 20 rows sets "no-more"', async () => {
    backend.answer(INCOME(1), incomeReply(bills(20)))
    backend.answer(INCOME(2), incomeReply([]))
    await open(INCOME_PAGE)
    await reachEnd()
    expect(footer()).toBe('no-more')
    expect(listed()).toHaveLength(20)
  })

  it('a failed page sets the footer back to "more" and is asked again at the next end', async () => {
    backend.answer(INCOME(1), incomeReply(bills(20)))
    backend.answer(INCOME(2), () => Promise.reject(new Error('offline')))
    await open(INCOME_PAGE)
    await reachEnd()
    // Back to "more" instead of staying in loading, which is what lets the next end ask page 2
    // again.
    expect(footer()).toBe('more')
    backend.answer(INCOME(2), incomeReply([bill(30)]))
    await reachEnd()
    expect(incomeQueries().map(([path]) => path)).toEqual([INCOME(1), INCOME(2), INCOME(2)])
    expect(listed()).toContain('主播30')
  })

  // The controls are given as functions because the table is built before any page is mounted.
  it.each([
    ['the role', () => wrapper.findAll('[role="tab"]')[1], { queryType: 'THIS_WEEK', memberRole: 'female' }],
    ['the week', () => wrapper.findAll('.family-income__part')[1], { queryType: 'LAST_WEEK', memberRole: 'emcee' }],
  ])('a reply held over a switch of %s is never listed; page 1 of the new choice is', async (_case, control, query) => {
    const first = held<unknown>()
    backend.answer(INCOME(1), () => first.promise)
    await open(INCOME_PAGE)
    // The request already out keeps its held promise; only later ones get this answer.
    backend.answer(INCOME(1), incomeReply([bill(9)]))
    await control().trigger('click')
    // The old reply comes after the switch, so 主播1 must be dropped and 主播9 stay.
    first.resolve(incomeReply([bill(1)]))
    await flushPromises()
    expect(listed()).toEqual(['主播9'])
    expect(incomeQueries().at(-1)).toEqual([INCOME(1), { familyId: 'f1', ...query }])
  })
})

describe.each([
  ['the exit audit page', AUDIT_PAGE],
  ['the family income page', INCOME_PAGE],
])('%s without a family id', (_name, route) => {
  it('says "参数错误" and loads nothing', async () => {
    await open(route, '')
    expect(feedback.toasts()).toContain('参数错误')
    // Compares all calls, so no request of any kind may go out.
    expect(backend.calls).toEqual([])
  })
})
