/*
 * Opens the user data card with scripted server replies and checks what it shows, sends and emits.
 * `card` builds a fresh backend, feedback recorder, store and mounted component, and its `open`
 * scripts the reply before asking the card to load. The last block tests the pure helpers for the
 * progress bar and the order of the pictures.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { DataCardVo } from '@/api/conversations'
import { uploadUrl } from '@/config'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { defaultUserRecord } from '@/store/defaults'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { openPageIfAvailable } from '@/utils/openPageIfAvailable'
import { cpAvatarsOf, cpProgressOf, emptyDataCardVo } from './dataCardView'
import QoDataCard from './QoDataCard.vue'

// Vitest hoists this above the imports, so the card gets the mock. It resolves to true, which lets
// the steps after opening a page run.
vi.mock('@/utils/openPageIfAvailable', () => ({ openPageIfAvailable: vi.fn(() => Promise.resolve(true)) }))

useFakeClock()

const VIEWER = '10001'
/**
 * `fields` is spread last and overrides the rest. The base card belongs to a woman (`sex: 0`) with
 * no CP and with all action flags off, so a test turns on just what it needs.
 */
const cardOf = (fields: Partial<DataCardVo> = {}): DataCardVo => ({
  ...emptyDataCardVo(),
  userId: '10002',
  name: '晚风轻语',
  avatar: 'her.png',
  sex: 0,
  age: 26,
  ...fields,
})

const ALL_ACTIONS = ['组CP', '加好友', '私聊', '送礼物', '邀请家族', '个人主页']
const FLAG_OF: Record<string, keyof DataCardVo> = {
  组CP: 'showAddCp',
  加好友: 'showAddFriend',
  私聊: 'showPrivateChat',
  送礼物: 'showSendGift',
  邀请家族: 'showInviteFamily',
  个人主页: 'showEnterMyHome',
}

function card() {
  const backend = createScriptedApi()
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  const store = createAppStore()
  // The viewer is stored before mounting, because the card compares its user with this id to tell
  // the own card from another's.
  store.commit('updateUserData', { ...defaultUserRecord(), id: VIEWER, sex: 1 })
  const wrapper = mount(QoDataCard, { global: { plugins: [[store, storeKey]] }, attachTo: document.body })
  // Looked up in the document at call time, not in the wrapper, so it works wherever the popup is
  // rendered and returns null or undefined results before the card exists.
  const body = () => document.querySelector<HTMLElement>('[data-testid="data-card"]')
  // Vant hides a closed popup with `display: none` and may keep its content in the DOM, so finding
  // the body does not prove the card is open.
  const isOpen = () => {
    const popup = body()?.closest<HTMLElement>('.van-popup')
    return !!popup && popup.style.display !== 'none'
  }
  // Buttons without text, such as icon buttons, are dropped.
  const buttons = () => [...(body()?.querySelectorAll('button') ?? [])].map((button) => button.textContent.trim()).filter((text) => text)
  // A missing button makes this a silent no-op; the expectation after the tap is what then fails.
  const tap = (text: string) => [...(body()?.querySelectorAll('button') ?? [])].find((button) => button.textContent.trim() === text)?.click()
  async function open(userId: string, data: DataCardVo | null, code = 200) {
    backend.answer(`/conversations/getDataCardButton/${userId}`, envelope(data, code))
    await wrapper.vm.showPopup(userId)
    await flushPromises()
  }
  return { backend, feedback, store, wrapper, body, isOpen, buttons, tap, open }
}

describe('QoDataCard', () => {
  it.each(ALL_ACTIONS)('shows "%s" exactly while its flag is set', async (action) => {
    const view = card()
    await view.open('10002', cardOf({ [FLAG_OF[action]]: true }))
    expect(view.buttons().filter((text) => ALL_ACTIONS.includes(text))).toEqual([action])
    // The card is attached to the document and `body` takes the first match there, so a card left
    // mounted could be picked up by the next test.
    view.wrapper.unmount()
  })

  it('hides the report on the own card and parts from the partner there; on another card from that user', async () => {
    // Both rows part from "10002", by different routes: on the viewer's own card that is
    // `cpUserId`, on the other card it is `userId`. Taking the same field in both cases would name
    // the viewer as the partner in one of them.
    for (const [userId, partner, report] of [
      [VIEWER, '10002', false],
      ['10002', '10002', true],
    ] as const) {
      const view = card()
      view.backend.answer(`/intimate/relieveIntimate/${partner}`, envelope({ ...defaultUserRecord(), id: VIEWER }, 200))
      await view.open(userId, cardOf({ userId, cpUserId: userId === VIEWER ? '10002' : VIEWER, cpLevel: 2, showRelieveCp: true }))
      expect(!!view.body()?.querySelector('[aria-label="举报"]')).toBe(report)
      view.tap('解除CP')
      await flushPromises()
      // The confirm dialog stands outside the card and appears after the tap has been processed,
      // hence the flush before and the search in the whole document.
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
      await flushPromises()
      expect(view.backend.calls.map((call) => call.url).filter((url) => url.includes('relieveIntimate'))).toEqual([expect.stringContaining(`/intimate/relieveIntimate/${partner}`)])
      expect(view.feedback.toasts()).toEqual(['操作成功'])
      view.wrapper.unmount()
    }
  })

  it('emits "getUserInfoFun" for the card user 300 ms after the personal home opens', async () => {
    const view = card()
    const heard: unknown[] = []
    const listener = (payload: unknown) => heard.push(payload)
    eventBus.on('getUserInfoFun', listener)
    await view.open('10002', cardOf({ showEnterMyHome: true }))
    view.tap('个人主页')
    await flushPromises()
    expect(openPageIfAvailable).toHaveBeenCalledWith('/pages/my/personalHome/personalHome')
    // At 299 ms nothing may have been heard; the last millisecond brings the event.
    await vi.advanceTimersByTimeAsync(299)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual([{ id: '10002' }])
    expect(view.isOpen()).toBe(false)
    // The event bus is shared by the module, so the listener would outlive this test if it were
    // not removed.
    eventBus.off('getUserInfoFun', listener)
    view.wrapper.unmount()
  })

  it('never shows the previous user when another user load answers 201', async () => {
    const view = card()
    await view.open('10002', cardOf({ showSendGift: true }))
    view.tap('送礼物')
    await flushPromises()
    // The outer list holds the events, the next one the arguments; the single argument is itself a
    // list with one user.
    expect(view.wrapper.emitted('sendGift')).toEqual([[[{ id: '10002', avatar: 'her.png', name: '晚风轻语' }]]])
    await view.open('10009', null, 201)
    expect(view.isOpen()).toBe(false)
    expect(view.body()?.textContent).not.toContain('晚风轻语')
    view.wrapper.unmount()
  })

  it('shows "暂无CP" without a level and the level name with the bar otherwise', async () => {
    const view = card()
    await view.open('10002', cardOf())
    expect(view.body()?.textContent).toContain('暂无CP')
    expect(view.body()?.querySelector('[role="progressbar"]')).toBeNull()
    // Level 9 is outside the table's 1 to 6, so the name falls back to "暂无等级". The same mounted
    // card is opened twice, so the second record has to replace the first.
    await view.open('10002', cardOf({ cpLevel: 9, cpIntimacy: 50, cpMaxIntimacy: 50 }))
    expect(view.body()?.textContent).toContain('暂无等级')
    expect(view.body()?.querySelector('.qo-data-card__right')).toBeNull()
    view.wrapper.unmount()
  })
})

describe('the card record', () => {
  // 1 of 8 is 12.5 and rounds to 13; 300 of 200 would be 150 and is capped at 100. A full mark of
  // 0 or -5 gives 0 before any division, while -50 of 100 stays -50, as there is no lower bound.
  it.each([
    [50, 200, 25],
    [1, 3, 33],
    [1, 8, 13],
    [300, 200, 100],
    [10, 0, 0],
    [10, -5, 0],
    [-50, 100, -50],
  ])('intimacy %i of %i fills %i %%', (intimacy, full, percent) => {
    expect(cpProgressOf(intimacy, full)).toBe(percent)
  })

  it('puts the male partner first', () => {
    expect(cpAvatarsOf(cardOf({ sex: 0, avatar: 'her.png', cpAvatar: 'him.png' }))).toEqual([`${uploadUrl}him.png`, `${uploadUrl}her.png`])
    expect(cpAvatarsOf(cardOf({ sex: 1, avatar: 'him.png', cpAvatar: 'her.png' }))).toEqual([`${uploadUrl}him.png`, `${uploadUrl}her.png`])
  })
})
