/*
 * Runs the dress-up page and the prop center against a scripted backend whose answers are keyed by
 * request path. A test scripts the list of props first and then calls `open`, because the page
 * loads its list on mounting. Tiles are read through the wrapper, but the sheet through
 * `document.body`, where its popup is looked up. Backend, feedback recorder, wrapper and route
 * reader are module variables that the hooks and `open` set anew for each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PropItem } from '@/api/propConfig'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const MY_DRESS = 'pages_A/aboutProp/myDress'
const PROP_CENTER = 'pages_A/aboutProp/propCenter'

/**
 * The closing `&` in these four paths ends the value, so the path for prop 50 is not the beginning
 * of the one for prop 503.
 */
const owned = (type: string) => `/propConfig/getUserProps?type=${type}&`
const offered = (type: string) => `/propConfig/getList?type=${type}&`
const wear = (propId: string) => `/propConfig/useProp?propId=${propId}&`
const takeOff = (propId: string) => `/propConfig/cancelProp?propId=${propId}&`

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
let topRoute: () => string | undefined

// A fresh backend and recorder per test matter because the tests count calls and compare whole
// toast lists. The recorder is installed before any page is mounted.
beforeEach(() => {
  backend = createScriptedApi()
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
})
afterEach(() => {
  wrapper.unmount()
  // The sheet is searched for in the whole body, so markup left by one test could be found by the
  // next.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * By default a prop is not worn and has an empty `expiredAt`, which the dress-up page shows as
 * 永久有效.
 */
const prop = (propId: string, fields: Partial<PropItem> = {}): PropItem => ({
  id: propId,
  propId,
  name: `道具${propId}`,
  resourceUrl: `frame-${propId}.webp`,
  sourceType: '活动获得',
  expiredAt: '',
  isUsing: false,
  ...fields,
})

/**
 * `MY_DRESS` is handed over along with the opened route so that the prop center has a page to
 * navigate to.
 */
async function open(route: string) {
  ;({ wrapper, topRoute } = await mountPages([route, MY_DRESS], `/${route}`))
}

const tileNames = () => wrapper.findAll('.prop-grid__name').map((name) => name.text())
const sheet = () => document.body.querySelector('.prop-sheet')
/**
 * A closed popup can stay in the document with `display: none`, so finding the sheet does not
 * prove that it is open.
 */
const sheetShown = () => {
  const popup = sheet()?.closest('.van-popup') as HTMLElement | null
  return popup !== null && popup.style.display !== 'none'
}
async function tapTile(index: number) {
  await wrapper.findAll('.prop-grid__tile')[index].trigger('click')
  await flushPromises()
}
/**
 * The button is clicked as a plain DOM element because it was found through the document and not
 * through the wrapper.
 */
async function tapSheetButton() {
  ;(sheet()?.querySelector('.prop-sheet__action') as HTMLButtonElement).click()
  await flushPromises()
}
async function switchTo(label: string) {
  await wrapper.findAll('.prop-top-bar__kind').find((kind) => kind.text() === label)?.trigger('click')
  await flushPromises()
}

describe('my dress-up', () => {
  it('shows "永久有效" on the tile and the sheet of a prop that does not expire, and an end as its local date', async () => {
    // The end is late in the local evening and is sent in UTC. In a zone behind UTC that text can
    // already carry the next day, so cutting the date out of it would give a wrong result there.
    const end = dayjs('2027-03-01 23:30:00')
    backend.answer(owned('avatar'), envelope([prop('501', { isUsing: true }), prop('503', { expiredAt: end.toISOString() })]))
    await open(MY_DRESS)
    expect(wrapper.findAll('.prop-grid__expiry').map((line) => line.text())).toEqual(['永久有效', '2027-03-01'])
    expect(wrapper.findAll('.prop-grid__worn')).toHaveLength(1)
    await tapTile(0)
    expect(sheet()?.querySelector('.my-dress__expiry')?.textContent).toBe('到期时间:永久有效')
    expect(sheet()?.querySelector('.prop-sheet__action')?.textContent?.trim()).toBe('取消装扮')
    // The second tile is tapped while the first one's sheet is still open, so the sheet has to
    // take over the new prop's date and button text.
    await tapTile(1)
    expect(sheet()?.querySelector('.my-dress__expiry')?.textContent).toBe('到期时间:2027-03-01')
    expect(sheet()?.querySelector('.prop-sheet__action')?.textContent?.trim()).toBe('立即装扮')
  })

  it.each([
    { kind: 'avatar', label: '头像框' },
    { kind: 'bubble', label: '聊天气泡' },
  ])('says "暂无$label" for a kind without props', async ({ kind, label }) => {
    // In the bubble case the frames are not empty, so the empty text can only belong to the kind
    // switched to.
    backend.answer(owned('avatar'), envelope(kind === 'avatar' ? [] : [prop('501')]))
    backend.answer(owned('bubble'), envelope([]))
    await open(MY_DRESS)
    if (kind === 'bubble') await switchTo('聊天气泡')
    expect(wrapper.find('.prop-grid__empty-text').text()).toBe(`暂无${label}`)
  })

  // Wearing and taking off run through the same steps: two replies with another code, a rejection,
  // then a success. Only the starting state, the path and the texts differ.
  it.each([
    { action: 'wear', worn: false, path: wear('503'), done: '装扮成功', icon: 'success', failed: '装扮失败', logged: '使用道具失败:' },
    { action: 'take off', worn: true, path: takeOff('503'), done: '已取消装扮', icon: 'none', failed: '取消装扮失败', logged: '取消道具失败:' },
  ])('$action: each outcome', async ({ worn, path, done, icon, failed, logged }) => {
    backend.answer(owned('avatar'), envelope([prop('503', { isUsing: worn })]))
    await open(MY_DRESS)
    // Counts the loads of the owned list: 1 from mounting, and 2 once a successful action has
    // reloaded it.
    const loads = () => backend.calls.filter((call) => call.url.includes('getUserProps')).length
    const lastToast = () => feedback.calls.filter((call) => call.kind === 'toast').at(-1)
    // Keeps the expected log out of the test output and records it for the check after the
    // rejection.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)

    // Another code, with and without its message: the sheet stays.
    for (const [reply, toast] of [
      [{ code: 201, message: '未拥有该道具或已过期' }, '未拥有该道具或已过期'],
      [{ code: 201, message: '' }, failed],
    ] as const) {
      backend.answer(path, reply)
      await tapTile(0)
      await tapSheetButton()
      expect(lastToast()).toEqual({ kind: 'toast', options: { title: toast, icon: 'none' } })
      expect(sheetShown()).toBe(true)
    }

    // A rejection: the request function's toast, then this one.
    backend.answer(path, { code: 500, message: '服务器开小差了~~' })
    // The sheet is still open from the loop above, so no tile has to be tapped first.
    await tapSheetButton()
    expect(feedback.toasts().slice(-2)).toEqual(['服务器开小差了~~', failed])
    expect(errors).toHaveBeenCalledWith(logged, expect.anything())
    expect(sheetShown()).toBe(true)
    // None of the three failures has reloaded the list.
    expect(loads()).toBe(1)

    backend.answer(path, { code: 200, message: '操作成功' })
    // The list answer is changed before the tap because success triggers the reload at once. It
    // reports the opposite state, as the server would after the action.
    backend.answer(owned('avatar'), envelope([prop('503', { isUsing: !worn })]))
    await tapSheetButton()
    expect(lastToast()).toEqual({ kind: 'toast', options: { title: done, icon } })
    expect(sheetShown()).toBe(false)
    expect(loads()).toBe(2)
    // A prop worn at the start has lost its mark, and one not worn has gained it.
    expect(wrapper.findAll('.prop-grid__worn')).toHaveLength(worn ? 0 : 1)
  })

  it('fills each kind with its own reply, also one that comes after the switch', async () => {
    const lateAvatars = held<unknown>()
    // The answer is a function returning the pending promise, so the frames' load is still open
    // when the kind is switched.
    backend.answer(owned('avatar'), () => lateAvatars.promise)
    backend.answer(owned('bubble'), envelope([prop('601', { name: '粉色泡泡' })]))
    await open(MY_DRESS)
    await switchTo('聊天气泡')
    expect(tileNames()).toEqual(['粉色泡泡'])
    lateAvatars.resolve(envelope([prop('501', { name: '星光' })]))
    await flushPromises()
    // The frames' reply has arrived by now but must not replace the bubbles on screen.
    expect(tileNames()).toEqual(['粉色泡泡'])
    // Back on the frames, the late reply shows until their new load answers.
    backend.answer(owned('avatar'), () => held<unknown>().promise)
    // This load is never answered, so the tile seen next can only come from the late reply, which
    // was kept for its own kind.
    await switchTo('头像框')
    expect(tileNames()).toEqual(['星光'])
  })

  it('does not load again on a tap of the kind shown', async () => {
    backend.answer(owned('avatar'), envelope([prop('501')]))
    await open(MY_DRESS)
    await switchTo('头像框')
    expect(backend.calls.filter((call) => call.url.includes('getUserProps'))).toHaveLength(1)
  })

  // The server's message is preferred, and the page's own text stands in when it is empty. The
  // exact match allows one toast in total.
  it.each([
    { message: '未登录道具服务', toast: '未登录道具服务' },
    { message: '', toast: '获取我的道具失败' },
  ])('toasts "$toast" when the list is refused', async ({ message, toast }) => {
    backend.answer(owned('avatar'), { code: 201, message })
    await open(MY_DRESS)
    expect(feedback.toasts()).toEqual([toast])
  })
})

describe('the prop center', () => {
  it('lists the props on offer with how each is obtained, "参与活动" closes the sheet', async () => {
    backend.answer(offered('avatar'), envelope([prop('501', { name: '星光', sourceType: '活动获得' })]))
    await open(PROP_CENTER)
    expect(tileNames()).toEqual(['星光'])
    // The tile has no expiry line here, although the same prop would show 永久有效 on the dress-up
    // page.
    expect(wrapper.find('.prop-grid__expiry').exists()).toBe(false)
    await tapTile(0)
    expect(sheet()?.querySelector('.prop-sheet__source')?.textContent).toBe('活动获得')
    await tapSheetButton()
    expect(sheetShown()).toBe(false)
  })

  it('toasts "获取道具列表失败" for a refusal without a message', async () => {
    backend.answer(offered('avatar'), { code: 201, message: '' })
    await open(PROP_CENTER)
    expect(feedback.toasts()).toEqual(['获取道具列表失败'])
  })

  it('opens my dress-up from the right end of its title bar', async () => {
    backend.answer(offered('avatar'), envelope([]))
    // The dress-up page loads its own list once it opens, so that request needs an answer as well.
    backend.answer(owned('avatar'), envelope([]))
    await open(PROP_CENTER)
    await wrapper.find('.prop-top-bar__right').trigger('click')
    await flushPromises()
    // `topRoute` is a function, so it gives the route on top after the tap and not the one at
    // mounting.
    expect(topRoute()).toBe(MY_DRESS)
  })
})
