/*
 * Works the member administration page through its tabs, search, role dialog and removal, over a
 * fake server that filters four fixed members by each request's query. The usual path is a tab, a
 * member's manage button, an action, and then a reload of page 1 of the same tab. The fake list
 * itself does not change after an action, so the tests look for that reload in the queries sent,
 * not in the rows. A refused action must send no reload at all.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FamilyMemberQuery } from '@/api/familyInfo'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { currentBody, member, memberPage, MEMBERS_PATH } from './family/familyFixtures'
import { familyDataText } from './family/familyQuery'

const PAGE = 'pages_A/aboutFamilyPage/familyMemberHandle'
/**
 * A role change goes by the conversation id c1, a removal by the family id f1, so the page needs
 * both from its query.
 */
const ROLE = (userId: string, role: string) => `/familyInfo/updateFamilyMemberIdentity/c1/${userId}/${role}`
const REMOVE = (userId: string) => `/familyInfo/removeFamilyMember/f1/${userId}`

const owner = member(1, { memberRole: 'owner', sex: 1 })
const elder = member(2, { memberRole: 'elder', sex: 1 })
const emcee = member(3, { memberRole: 'emcee', sex: 0 })
const plainWoman = member(4, { sex: 0 })
/**
 * Each role tab finds one member here, while the sex tabs find two: u1 and u2 for the men, u3 and
 * u4 for the women.
 */
const everyone = [owner, elder, emcee, plainWoman]

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper

/** The members the fake server lists for a query, by its role or sex filter. */
const listFor = (query: FamilyMemberQuery) =>
  everyone.filter((row) => (query.memberRole ? row.memberRole === query.memberRole : row.sex === query.sex))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = createScriptedApi()
  // Worked out at each request, so one answer serves every tab.
  backend.answer(MEMBERS_PATH, () => memberPage(listFor(currentBody<FamilyMemberQuery>(backend))))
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

async function open(query = `?familyData=${familyDataText({ conversationId: 'c1', familyId: 'f1' })}`) {
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}${query}`))
  await flushPromises()
}
const listed = () => wrapper.findAll('.family-member-row').map((row) => row.attributes('data-user-id'))
const queries = () => backend.sentTo(MEMBERS_PATH) as FamilyMemberQuery[]
/**
 * Undefined when no such button exists, which `tap` then passes over silently.
 */
const buttonNamed = (text: string) => wrapper.findAll('button').find((button) => button.text() === text)
async function tap(text: string) {
  await buttonNamed(text)?.trigger('click')
  await flushPromises()
}
async function manage(nickname: string) {
  await wrapper.find(`[aria-label="管理${nickname}"]`).trigger('click')
  await flushPromises()
}
async function tapTab(label: string) {
  await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === label)?.trigger('click')
  await flushPromises()
}
/**
 * Pairs each choice with its pressed state, so one comparison covers the order, the labels and the
 * highlight.
 */
const roleChoices = () => wrapper.findAll('.family-admin__role').map((button) => [button.text(), button.attributes('aria-pressed')])

describe('the member administration page', () => {
  it('opens on the owners, whose rows allow no action', async () => {
    await open()
    expect(queries()).toEqual([{ page: 1, limit: 20, conversationId: 'c1', searchKey: '', memberRole: 'owner' }])
    expect(listed()).toEqual(['u1'])
    await manage(owner.nickname)
    expect(feedback.toasts()).toEqual(['暂无操作权限'])
    // The action may be absent or merely hidden; both count as not offered.
    expect(buttonNamed('身份设置')?.isVisible() ?? false).toBe(false)
  })

  // Choices follow the sex: 主持 or plain for women, 长老 or plain for men. The plain role is labelled
  // 女生 or 男生, so a plain woman has 女生 pressed.
  it.each([
    ['a host', '主持', emcee, [['主持', 'true'], ['女生', 'false']]],
    ['a plain woman', '女生', plainWoman, [['主持', 'false'], ['女生', 'true']]],
    ['an elder', '长老', elder, [['长老', 'true'], ['男生', 'false']]],
  ])('offers %s the roles of her or his sex, the current one highlighted', async (_case, tab, row, choices) => {
    await open()
    await tapTab(tab)
    // The women's tab lists u3 as well as u4, so the row is found by nickname and not by position.
    await manage(row.nickname)
    await tap('身份设置')
    expect(roleChoices()).toEqual(choices)
  })

  it('an unchanged confirm sends the current role, then lists page 1 of the tab again', async () => {
    backend.answer(ROLE('u3', 'emcee'), envelope(null))
    await open()
    await tapTab('主持')
    await manage(emcee.nickname)
    await tap('身份设置')
    await tap('确认设置')
    expect(backend.sentTo(ROLE('u3', 'emcee'))).toHaveLength(1)
    expect(feedback.toasts()).toEqual(['操作成功'])
    // Matches only the two keys that matter here: the reload starts at page 1 and keeps the tab's
    // filter.
    expect(queries().at(-1)).toMatchObject({ page: 1, memberRole: 'emcee' })
  })

  it('a refused role change keeps the dialog open and the list as it was', async () => {
    backend.answer(ROLE('u4', 'emcee'), { code: 402, message: '主持已满' })
    await open()
    await tapTab('女生')
    await manage(plainWoman.nickname)
    await tap('身份设置')
    await wrapper.findAll('.family-admin__role').find((button) => button.text() === '主持')?.trigger('click')
    await tap('确认设置')
    expect(feedback.toasts()).toEqual(['主持已满'])
    expect(buttonNamed('确认设置')?.isVisible()).toBe(true)
    // The two are the opening on the owners and the switch to 女生; the refusal added no third.
    expect(queries()).toHaveLength(2)
  })

  it('keeps the search text across tabs and sends it with each', async () => {
    await open()
    // Typing alone sends nothing; the submit does. Were each input a request, the list below would
    // be longer.
    await wrapper.find('input[name="searchKey"]').setValue('月')
    await wrapper.find('form[role="search"]').trigger('submit')
    await flushPromises()
    await tapTab('男生')
    // The opening query is skipped. On the sex tab `memberRole` is gone, so the filters replace
    // each other while the search text stays.
    expect(queries().slice(1)).toEqual([
      { page: 1, limit: 20, conversationId: 'c1', searchKey: '月', memberRole: 'owner' },
      { page: 1, limit: 20, conversationId: 'c1', searchKey: '月', sex: 1 },
    ])
  })

  it('names the member in 【】 when asking to remove them, and lists the tab again after it', async () => {
    backend.answer(REMOVE('u2'), envelope(null))
    await open()
    await tapTab('长老')
    await manage(elder.nickname)
    await tap('移除家族')
    const modal = feedback.calls.find((call) => call.kind === 'modal')
    // The nickname stands in the question, so the manager sees who is about to lose their place
    // and contributions.
    expect(modal).toMatchObject({ options: { title: '移出家族', content: `是否确认将【${elder.nickname}】移出家族？移出后将取消其家族身份，清除家族贡献等。` } })
    expect(backend.sentTo(REMOVE('u2'))).toHaveLength(1)
    expect(queries().at(-1)).toMatchObject({ page: 1, memberRole: 'elder' })
  })

  it('a reply for the tab left during its load is never listed; the tab chosen is', async () => {
    const owners = held<unknown>()
    backend.answer(MEMBERS_PATH, () => {
      const query = currentBody<FamilyMemberQuery>(backend)
      // Only the owners' reply is held; other tabs are answered at once and so overtake it.
      return query.memberRole === 'owner' ? owners.promise : memberPage(listFor(query))
    })
    await open()
    await tapTab('主持')
    // Comes after the switch to 主持, where u1 must not appear beside or instead of u3.
    owners.resolve(memberPage([owner]))
    await flushPromises()
    expect(listed()).toEqual(['u3'])
  })

  // A missing value and one that decodes but is not JSON both give null from `familyDataOf`,
  // leaving no conversation id to ask with.
  it.each([
    ['no familyData', ''],
    ['familyData that does not parse', `?familyData=${encodeURIComponent('[oops')}`],
  ])('with %s it says "参数错误" and loads nothing', async (_case, query) => {
    await open(query)
    expect(feedback.toasts()).toContain('参数错误')
    expect(queries()).toEqual([])
  })
})
