/*
 * Checks the paid friend offer from loading it to the new balance, with a scripted backend,
 * recorded toasts and a fresh store. popup() scripts a good offer and a balance of 1000; a test
 * then scripts the payment, or replaces the offer, before it calls showPopup. The sheet is
 * attached to the document and looked up there, so each test unmounts it at the end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AddFriendData } from '@/api/conversations'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { defaultUserRecord } from '@/store/defaults'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import QoAddFriend from './QoAddFriend.vue'

useFakeClock()

const offer = (toUserId: string): AddFriendData => ({ toUserId, toAvatar: `${toUserId}.png`, giftId: 'rose', giftName: '玫瑰', giftImg: 'gift/rose.png', giftAmount: '10' })
/**
 * The receiver and the gift are part of the path, so it must match the offer of user 10002 with
 * its rose.
 */
const PAY = '/conversations/becomeFriendBySendGift/10002/rose'

function popup() {
  const backend = createScriptedApi()
  const feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  const store = createAppStore()
  store.commit('updateUserData', { ...defaultUserRecord(), id: '10001', diamond: 1000 })
  backend.answer('/conversations/getAddFriendData/10002', envelope(offer('10002')))
  const wrapper = mount(QoAddFriend, { global: { plugins: [[store, storeKey]] }, attachTo: document.body })
  const isOpen = () => {
    const sheet = document.querySelector<HTMLElement>('.qo-add-friend')
    return !!sheet && sheet.style.display !== 'none'
  }
  return { backend, feedback, store, wrapper, isOpen }
}

describe('QoAddFriend', () => {
  it('pays once however often the button is tapped, then becomes friends and follows the new balance', async () => {
    const view = popup()
    let answer: (value: unknown) => void = () => undefined
    // The payment stays unanswered until the test calls answer, so both taps fall before the
    // reply.
    view.backend.answer(PAY, () => new Promise((resolve) => (answer = resolve)))
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    expect(view.isOpen()).toBe(true)
    // Neither call is awaited: waiting for the first would hang, as its reply is still held.
    void view.wrapper.vm.becomeFriendButton()
    void view.wrapper.vm.becomeFriendButton()
    await flushPromises()
    // The sheet is already closed while the payment is under way.
    expect(view.isOpen()).toBe(false)
    expect(view.backend.sentTo(PAY)).toHaveLength(1)
    answer(envelope({ ...defaultUserRecord(), id: '10001', diamond: 990 }))
    await flushPromises()
    expect(view.feedback.toasts()).toEqual(['恭喜成为好友~'])
    // The balance falls from 1000 to 990 because the reply's user record is committed to the
    // store.
    expect(view.store.state.userData.diamond).toBe(990)
    expect(view.wrapper.emitted('becomeFriend')).toHaveLength(1)
    view.wrapper.unmount()
  })

  it.each([
    ['a reply with another code', envelope(null, 201)],
    ['a refusal', { code: 402, message: '钻石余额不足，请先充值' }],
  ])('after %s commits nothing and emits nothing', async (_, reply) => {
    const view = popup()
    view.backend.answer(PAY, reply)
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    await view.wrapper.vm.becomeFriendButton()
    await flushPromises()
    // A balance still at 1000 shows that no record from the reply reached the store.
    expect(view.store.state.userData.diamond).toBe(1000)
    expect(view.wrapper.emitted('becomeFriend')).toBeUndefined()
    expect(view.feedback.toasts()).not.toContain('恭喜成为好友~')
    view.wrapper.unmount()
  })

  it('stays closed when the offer cannot be loaded', async () => {
    const view = popup()
    // Replaces the good offer scripted by popup(), so it must come before showPopup asks for it.
    view.backend.answer('/conversations/getAddFriendData/10002', { code: 402, message: '你们已经是好友了' })
    await view.wrapper.vm.showPopup('10002')
    await flushPromises()
    expect(view.isOpen()).toBe(false)
    view.wrapper.unmount()
  })
})
