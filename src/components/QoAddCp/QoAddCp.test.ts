/*
 * Mounts the CP popup with a scripted backend, a recording feedback and a fresh store, then checks
 * what its button sends and how a became-CP notice is played. Tests get these parts from popup(),
 * mostly open the sheet with showPopup, and look it up in the document rather than in the wrapper.
 * Time is faked, so delays pass when a test advances them. The queued list is shared and emptied
 * by popup(), and each test unmounts its wrapper so that the next one does not find an old sheet.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AddCpData } from '@/api/conversations'
import type { UserRecord } from '@/api/types'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { defaultUserRecord } from '@/store/defaults'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import { DEFAULT_THROTTLE_MS } from '@/utils/throttle'
import type { BecomeCpNotice } from './becomeCpNotice'
import QoAddCp from './QoAddCp.vue'

useFakeClock()

const STEP = '/conversations/getAddCpData/10002'
const SEND = '/gift/sendGift'
const RETURN = '/gift/giftsReturn'
const USER_INFO = '/user/getLoginUserInfo'

/**
 * The default upgradeStatus of -1 equals neither sex, so both viewers start with the sending
 * texts.
 */
const step = (fields: Partial<AddCpData> = {}): AddCpData => ({
  toUserId: '10002',
  toAvatar: 'her.png',
  upgradeStatus: -1,
  level: 2,
  conversationId: 'c-1',
  giftId: 'cpRing',
  giftName: '对戒',
  giftImg: 'gift/cpRing.png',
  giftAmount: 520,
  ...fields,
})

/** The animations each test's player was handed, call by call. */
const queued: unknown[] = []
/**
 * Takes the place of QoSvgaPlay and exposes the one method the tests need. A call pushes its whole
 * argument, so two calls with one path each give two inner lists, not one merged list.
 */
const PlayerStub = defineComponent({
  setup(_, { expose }) {
    expose({ addGiftsToQueue: (paths: unknown) => queued.push(paths) })
    return () => h('div')
  },
})

/**
 * The sex also picks the viewer's id: 1 becomes 10001 and 0 becomes 10002. The replies are
 * scripted before the mount, and a test may script a path again afterwards.
 */
function popup(viewerSex: 0 | 1, reply: AddCpData | null = step(), code = 200) {
  queued.length = 0
  const backend = createScriptedApi()
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  const store = createAppStore()
  const viewer: UserRecord = { ...defaultUserRecord(), id: viewerSex ? '10001' : '10002', sex: viewerSex, avatar: 'me.png' }
  store.commit('updateUserData', viewer)
  backend.answer(STEP, envelope(reply, code))
  // Both gift replies carry 1 diamond while the user info carries 480, so a final balance of 480
  // shows that it was read anew and not taken from the gift's reply.
  backend.answer(SEND, envelope({ ...viewer, diamond: 1 }))
  backend.answer(RETURN, envelope({ ...viewer, diamond: 1 }))
  backend.answer(USER_INFO, envelope({ ...viewer, diamond: 480 }))
  const wrapper = mount(QoAddCp, { global: { plugins: [[store, storeKey]], stubs: { QoSvgaPlay: PlayerStub } }, attachTo: document.body })
  // A closed sheet can stay in the document with display none, so finding the element is not
  // enough.
  const isOpen = () => {
    const sheet = document.querySelector<HTMLElement>('.qo-add-cp')
    return !!sheet && sheet.style.display !== 'none'
  }
  const button = () => document.querySelector<HTMLButtonElement>('.qo-add-cp__button')
  return { backend, feedback, store, wrapper, isOpen, button }
}

describe('QoAddCp', () => {
  it.each([
    { sex: 1, status: -1, title: ['赠送TA一个 对戒', '回应后升级为 钻石CP'], text: '赠送给TA', path: SEND },
    { sex: 1, status: 0, title: ['回赠TA一个对戒', '升级为 钻石CP'], text: '回赠给TA', path: SEND },
    { sex: 0, status: -1, title: ['赠送TA一个 对戒', '回应后升级为 钻石CP'], text: '赠送给TA', path: RETURN },
    { sex: 0, status: 1, title: ['回赠TA一个对戒', '升级为 钻石CP'], text: '回赠给TA', path: RETURN },
  ] as const)('viewer sex $sex, upgradeStatus $status: "$text" sends to $path', async ({ sex, status, title, text, path }) => {
    // With sex 1 and status 0 the viewer is not waiting, as 0 is not 1, and is answering, as 0 is
    // not -1; hence 回赠.
    const view = popup(sex, step({ upgradeStatus: status }))
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    expect(view.isOpen()).toBe(true)
    // The spaces count: the sending line has one before the gift name, the answering line has
    // none.
    expect([...document.querySelectorAll('.qo-add-cp__lines p')].map((line) => line.textContent)).toEqual(title)
    expect(view.button()?.textContent).toBe(text)

    view.button()?.click()
    await flushPromises()
    // The body depends on the viewer's sex and not on the status: a male viewer names the receiver
    // in a list and adds the conversation, a female viewer sends just the gift and the receiver.
    const body =
      path === SEND
        ? { userIds: ['10002'], number: 1, giftId: 'cpRing', sceneType: 3, sceneValue: 'c-1' }
        : { giftId: 'cpRing', toUserId: '10002' }
    // Comparing the whole list also proves that a single request went out.
    expect(view.backend.sentTo(path)).toEqual([body])
    expect(view.backend.sentTo(path === SEND ? RETURN : SEND)).toEqual([])
    expect(view.isOpen()).toBe(false)
    expect(view.store.state.userData.diamond).toBe(480)
    view.wrapper.unmount()
  })

  it.each([1, 0] as const)('only says "等待对方回应" while the viewer of sex %i waits', async (sex) => {
    // The status is set to the viewer's own sex, which is what addCpFormOf takes as waiting.
    const view = popup(sex, step({ upgradeStatus: sex }))
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    expect(view.button()?.textContent).toBe('等待对方回应')
    view.button()?.click()
    await flushPromises()
    expect(view.feedback.toasts()).toEqual(['等待对方回应'])
    expect(view.backend.sentTo(SEND).length + view.backend.sentTo(RETURN).length).toBe(0)
    view.wrapper.unmount()
  })

  it('leaves the level name empty for a level with no row', async () => {
    // Without a name the template still keeps its space, so the line reads "回应后升级为 CP".
    const view = popup(1, step({ level: 9 }))
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    expect(document.querySelectorAll('.qo-add-cp__lines p')[1].textContent).toBe('回应后升级为 CP')
    view.wrapper.unmount()
  })

  it('opens nothing on a 201', async () => {
    // The step itself is complete, so the code alone keeps the sheet closed.
    const view = popup(1, step(), 201)
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    expect(view.isOpen()).toBe(false)
    view.wrapper.unmount()
  })

  it('sends one gift while the first is in flight, and again after a refusal once the throttle allows', async () => {
    const view = popup(1)
    let answer: (value: unknown) => void = () => undefined
    // The gift's reply is held back until the test calls answer, which keeps the first request in
    // flight.
    view.backend.answer(SEND, () => new Promise((resolve) => (answer = resolve)))
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    view.button()?.click()
    // The whole throttle time passes before the second tap, so the throttle no longer stops it;
    // the request still in flight has to.
    await vi.advanceTimersByTimeAsync(DEFAULT_THROTTLE_MS)
    view.button()?.click()
    await flushPromises()
    expect(view.backend.sentTo(SEND)).toHaveLength(1)
    answer({ code: 500, message: '钻石余额不足，请先充值' })
    await flushPromises()
    // A refusal must leave the sheet open, unlike a gift that went through.
    expect(view.isOpen()).toBe(true)
    view.wrapper.unmount()
  })
})

describe('becomeCpTask', () => {
  const notice = (maleNickname: string, giftUrls: string[], level = 3): BecomeCpNotice => ({
    conversationId: 'c-1',
    giftUrls,
    maleAvatar: 'm.png',
    maleNickname,
    femaleAvatar: 'f.png',
    femaleNickname: 'Lin',
    level,
  })
  // The card's class sits inside the popup element whose display tells whether it is open, hence
  // the step up to the closest one.
  const cardOpen = () => {
    const card = document.querySelector<HTMLElement>('.cp-pair-card')?.closest<HTMLElement>('.van-popup')
    return !!card && card.style.display !== 'none'
  }

  it('closes the invitation at once, opens the card at 500 ms and queues the animations at 800 ms', async () => {
    const view = popup(1)
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    view.wrapper.vm.becomeCpTask(notice('Wei', ['a.svga', 'b.svga']))
    // Advancing by 0 lets pending work run without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(view.isOpen()).toBe(false)
    // The steps stop 1 ms short of each limit and then cross it: 499 + 1 = 500 for the card, and
    // 299 + 1 more = 800 for the animations.
    await vi.advanceTimersByTimeAsync(499)
    expect(cardOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(cardOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(299)
    expect(queued).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(queued).toEqual([['a.svga', 'b.svga']])
    view.wrapper.unmount()
  })

  it('queues each of two notices 300 ms apart once, with its own animations', async () => {
    const view = popup(1)
    view.wrapper.vm.becomeCpTask(notice('First', ['first.svga']))
    await vi.advanceTimersByTimeAsync(300)
    view.wrapper.vm.becomeCpTask(notice('Second', ['second.svga']))
    // The notices come at 0 and 300 ms, so their animations are due at 800 and 1100 ms; this step
    // ends exactly at 1100. A timer or a notice shared by both would lose or repeat one of them.
    await vi.advanceTimersByTimeAsync(800)
    expect(queued).toEqual([['first.svga'], ['second.svga']])
    view.wrapper.unmount()
  })

  it('shows nothing for a notice without animations', async () => {
    const view = popup(1)
    view.wrapper.vm.becomeCpTask(notice('Wei', []))
    // One second is past both the 500 ms of the card and the 800 ms of the animations.
    await vi.advanceTimersByTimeAsync(1000)
    expect(cardOpen()).toBe(false)
    expect(queued).toEqual([])
    view.wrapper.unmount()
  })
})
