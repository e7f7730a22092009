/*
 * Mounts the family settings page over a scripted server and works it as a user would, through its
 * rows, its text dialog and its cover button. `stored` is the record that server holds: the info
 * answer reads it at each request and a successful save rewrites it, so the tests can tell a
 * reloaded text from one the page merely kept. A test that needs another record has to set
 * `stored` before `open`, because the query is built from it too. Replies given by a function or a
 * held promise let a test refuse, lose or delay a save.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FamilyInfo } from '@/api/familyInfo'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { usePermissionRuntime } from '@/platform/permissions'
import { setStorage } from '@/platform/storage'
import { defaultUserRecord } from '@/store/defaults'
import { mountPages } from '@/test-support/pageHarness'
import { simulatePictureUploads, storedUpload, uploadReply } from '@/test-support/pictureUploads'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { family } from './family/familyFixtures'
import { familyDataText } from './family/familyQuery'

const PAGE = 'pages_A/aboutFamilyPage/familyInfoHandle'
const ADMIN = 'pages_A/aboutFamilyPage/familyMemberHandle'
const INCOME = 'pages_A/aboutFamilyPage/familyIncome'
const AUDIT = 'pages_A/aboutFamilyPage/auditExitMember'
const INFO = '/familyInfo/getFamilyInfo/c1'
const UPDATE = '/familyInfo/updateFamilyInfo'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let pictures: ReturnType<typeof simulatePictureUploads>
let wrapper: VueWrapper
let stack: PageStack
/** What the server holds; a save that succeeds changes it. */
let stored: FamilyInfo

beforeEach(() => {
  // Only these four timer functions are faked; Date and promises run for real, so `flushPromises`
  // still settles replies while delays wait for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  stored = family()
  backend = createScriptedApi()
  // A function rather than a fixed envelope, so a load after a save brings the changed record.
  backend.answer(INFO, () => envelope(stored))
  backend.answer(UPDATE, () => {
    // Relies on the call being recorded before its answer is asked for, which makes the last call
    // the one being answered.
    const sent = backend.calls.at(-1)?.data as FamilyInfo
    // The three editable fields come from the request; id, member count and the management right
    // stay as the server had them.
    stored = { ...stored, name: sent.name, notice: sent.notice, avatar: sent.avatar }
    return envelope(null)
  })
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  pictures = simulatePictureUploads({ answer: storedUpload('cover-new.png') })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  setStorage('store:userData', { ...defaultUserRecord(), id: '10004' })
})
afterEach(() => {
  wrapper.unmount()
  usePermissionRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The default is worked out at each call, so it carries whatever `stored` is by then. The three
 * management pages are stubs: the tests look at the addresses they are opened with, not at their
 * content.
 */
async function open(query = `?familyData=${familyDataText(stored)}`) {
  ;({ wrapper, stack } = await mountPages([PAGE], `/${PAGE}${query}`, { stubbed: [ADMIN, INCOME, AUDIT] }))
  await flushPromises()
}
/**
 * A missing target is skipped without an error, so a wrong label shows up in the expectations that
 * follow.
 */
async function tap(target: DOMWrapper<Element> | undefined) {
  await target?.trigger('click')
  await flushPromises()
}
/**
 * Matched by the start of the text, because a row also shows its current value after the label.
 * Gives undefined when the row is not drawn.
 */
const row = (label: string) => wrapper.findAll('button').find((button) => button.text().startsWith(label))
const field = () => wrapper.find('[name="familyText"]') as DOMWrapper<HTMLInputElement>
const dialogOpen = () => wrapper.findComponent(Popup).props('show') as boolean
const nameShown = () => row('家族名称')?.text()
async function save(text: string) {
  await tap(row('家族名称'))
  await field().setValue(text)
  await tap(wrapper.findAll('button').find((button) => button.text() === '确 定'))
}
/**
 * The picture is set before the tap that asks for it, and the timers are then run out because the
 * fake clock does not move on its own.
 */
async function changeCover() {
  pictures.picker.pick('blob:cover')
  await tap(wrapper.find('[aria-label="更换家族封面"]'))
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('the family settings page', () => {
  it('shows a plain member no management rows and refuses the edits, but lets them apply to leave', async () => {
    stored = family({ isManageFamily: false })
    backend.answer('/familyInfo/exitFamily/f1', envelope(null))
    await open()
    for (const label of ['成员管理', '家族数据', '审核退出申请']) expect(row(label)).toBeUndefined()
    await tap(wrapper.find('[aria-label="更换家族封面"]'))
    await tap(row('家族名称'))
    await tap(row('家族公告'))
    expect(feedback.toasts()).toEqual(['暂无操作权限', '暂无操作权限', '暂无操作权限'])
    expect(dialogOpen()).toBe(false)
    await tap(wrapper.findAll('button').find((button) => button.text() === '退出家族'))
    expect(backend.sentTo('/familyInfo/exitFamily/f1')).toHaveLength(1)
    expect(feedback.toasts().at(-1)).toBe('操作成功')
  })

  it('a manager reaches the three management pages with the family', async () => {
    await open()
    const opened = vi.spyOn(stack, 'open')
    await tap(row('成员管理'))
    await tap(row('家族数据'))
    await tap(row('审核退出申请'))
    const urls = opened.mock.calls.map((call) => String(call[0]))
    // The member page gets both ids as an encoded record; the other two get the family id alone as
    // a plain parameter.
    expect(urls[0]).toBe(`/${ADMIN}?familyData=${familyDataText({ conversationId: 'c1', familyId: 'f1' })}`)
    expect(urls.slice(1)).toEqual([`/${INCOME}?familyId=f1`, `/${AUDIT}?familyId=f1`])
  })

  it('saving the name closes the dialog at once and then shows the name the server holds', async () => {
    // Holding the reply leaves the page between request and answer, where the dialog must already
    // be closed.
    const saved = held<unknown>()
    backend.answer(UPDATE, () => saved.promise)
    await open()
    await save('  新名字  ')
    expect(dialogOpen()).toBe(false)
    // The whole record is sent with just the name replaced, and the spaces typed around it are
    // trimmed.
    expect(backend.sentTo(UPDATE)).toEqual([{ ...family(), name: '新名字' }])
    // Made to differ from the text sent, so a page that only kept what was typed would fail the
    // last check.
    stored = { ...stored, name: '新名字（已审）' }
    saved.resolve(envelope(null))
    await flushPromises()
    expect(nameShown()).toContain('新名字（已审）')
  })

  it.each([
    ['name', '家族名称', 15],
    ['notice', '家族公告', 100],
  ])('the %s dialog starts from the current text and takes at most its length', async (key, label, maxlength) => {
    await open()
    await tap(row(label))
    expect(field().element.value).toBe(stored[key as 'name' | 'notice'])
    expect(field().attributes('maxlength')).toBe(String(maxlength))
    expect(field().attributes('placeholder')).toBe('请输入')
  })

  it.each([
    ['a refusal the request function tells of', () => ({ code: 402, message: '名称已被使用' }), ['名称已被使用']],
    ['a reply that never came', () => Promise.reject(new Error('offline')), ['保存失败']],
  ])('after %s the name shown is the saved one again', async (_case, reply, toasts) => {
    await open()
    backend.answer(UPDATE, reply)
    await save('不会保存')
    expect(nameShown()).toContain('月光家族')
    // The whole list is compared, so a second toast on top of the server's own message would fail
    // the first case.
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('a new cover is uploaded and saved; a failed upload sends nothing', async () => {
    await open()
    await changeCover()
    expect(backend.sentTo(UPDATE)).toEqual([{ ...family(), avatar: 'cover-new.png' }])
    pictures.answerUploads(uploadReply({ code: 500, message: '图片太大' }))
    await changeCover()
    // Counts both attempts: the one request is the first cover's, and the failed upload added
    // none.
    expect(backend.sentTo(UPDATE)).toHaveLength(1)
    expect(wrapper.find('[aria-label="更换家族封面"] img').attributes('src')).toContain('cover-new.png')
  })

  // `familyDataOf` gives null for all three: an absent value, a cut-off escape on which
  // `decodeURIComponent` throws, and text that decodes but on which `JSON.parse` throws.
  it.each([
    ['no familyData', ''],
    ['familyData that does not decode', '?familyData=%E0%A4%A'],
    ['familyData that is no JSON', `?familyData=${encodeURIComponent('{name:')}`],
  ])('with %s it says "参数错误" and loads nothing', async (_case, query) => {
    await open(query)
    expect(feedback.toasts()).toContain('参数错误')
    expect(backend.sentTo(INFO)).toEqual([])
  })
})
