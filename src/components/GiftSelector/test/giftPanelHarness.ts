/*
 * Mounts the real gift panel with a real store over scripted replies and recorded toasts, and
 * gives tests the taps and lookups they need. giftPanel registers the user and catalogue answers,
 * then mounts the panel closed, so a test can add its own answers before calling open. The tap
 * helpers find elements by visible text or user id, and most of them settle afterwards so that
 * replies have been handled when they return. The paths and sample records are shared, so requests
 * and expectations use the same values.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { GiftItem } from '@/api/gift'
import type { GiftRecipient, UserRecord } from '@/api/types'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { storeKey } from '@/store'
import { createAppStore } from '@/store/createAppStore'
import { defaultUserRecord } from '@/store/defaults'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'
import GiftSelector from '../GiftSelector.vue'

export const USER_INFO = '/user/getLoginUserInfo'
export const CATALOGUE = '/gift/getUserAllGift'
export const SEND = '/gift/sendGift'
export const BAG_SEND = '/propConfig/useBagGift'
/**
 * The query is part of the path and holds the default id of viewer(), so a test with another user
 * id needs a path of its own.
 */
export const CRYSTALS = '/blindBox/getUserCrystals?userId=10004&'
export const INDEX_BOX = '/blindBox/getIndexBox'
export const CHANGE_BOX = '/blindBox/changeBox'
export const OPEN_BOX = '/blindBox/openAndPay'

/**
 * The given fields are spread last and win over the defaults. The spread is shallow: passing
 * cpInfoVo replaces the whole object, not single fields in it.
 */
export const viewer = (fields: Partial<UserRecord> = {}): UserRecord => ({
  ...defaultUserRecord(),
  id: '10004',
  nickname: '云间月',
  diamond: 5000,
  cpInfoVo: { cp: true, userId: '10005' },
  ...fields,
})

export const recipient = (id: string | number): GiftRecipient => ({ id, avatar: `a${id}.png`, name: `u${id}` })

export const gift = (id: string, amount = 10): GiftItem => ({ id, name: `礼物${id}`, image: `${id}.png`, amount })

/**
 * Keyed by tab number. The id 'rose' stands in both list 0 and list 4 with different amounts, so a
 * test can tell which list a gift came from.
 */
export const CATALOGUE_LISTS = { 0: [gift('rose'), gift('crown', 188)], 2: [gift('cpRing', 520)], 4: [gift('rose', 3)], 5: [] }

export interface PanelOptions {
  /**
   * Null entries are allowed so that tests can pass a list with gaps.
   */
  userList?: Array<GiftRecipient | null>
  defaultTab?: number
  user?: UserRecord
}

/** The gift panel on a room page (scene 0, room 20001), over a scripted backend; `open` runs its opening steps. */
export function giftPanel({ userList = [], defaultTab = 0, user = viewer() }: PanelOptions = {}) {
  const backend = createScriptedApi()
  const feedback = createFeedbackRecorder()
  // Installed before mounting, so toasts raised from the first render on land in the recorder.
  useFeedback(feedback.feedback)
  const store = createAppStore()
  backend.answer(USER_INFO, envelope(user))
  backend.answer(CATALOGUE, envelope({ data: CATALOGUE_LISTS, userData: user }))
  const wrapper: VueWrapper = mount(GiftSelector, {
    props: { userList, isOpen: false, sceneType: 0, sceneValue: '20001', defaultTab },
    global: { plugins: [[store, storeKey]] },
  })
  // Advancing by 0 ms runs what is already due and lets pending promises continue, without moving
  // the clock on.
  const settle = () => vi.advanceTimersByTimeAsync(0)

  return {
    backend,
    feedback,
    store,
    wrapper,
    settle,
    async open() {
      // The panel is mounted closed, so this change from false to true is what starts loading.
      await wrapper.setProps({ isOpen: true })
      await settle()
    },
    /** The ids the strip shows selected, in strip order. */
    selectedIds: () => wrapper.findAll('.recipient-strip__avatar--selected').map((avatar) => avatar.attributes('data-user-id')),
    shownIds: () => wrapper.findAll('.recipient-strip__avatar').map((avatar) => avatar.attributes('data-user-id')),
    async tapTab(name: string) {
      const tab = wrapper.findAll('.gift-selector__tab').find((button) => button.text() === name)
      if (!tab) throw new Error(`no tab ${name}`)
      await tab.trigger('click')
      await settle()
    },
    async tapAvatar(id: string | number) {
      // No check for a missing avatar is needed, since triggering on an element that was not found
      // throws by itself.
      await wrapper.find(`.recipient-strip__avatar[data-user-id="${id}"]`).trigger('click')
    },
    async tapGift(name: string) {
      // Matches part of the text, unlike the tabs and buttons, because a cell shows more than the
      // gift's name. The first match wins.
      const cell = wrapper.findAll('.gift-grid__cell').find((button) => button.text().includes(name))
      if (!cell) throw new Error(`no gift ${name}`)
      await cell.trigger('click')
    },
    async tapButton(text: string) {
      // The whole text must match, which keeps "?规则" and "查看规则" apart.
      const button = wrapper.findAll('button').find((candidate) => candidate.text() === text)
      if (!button) throw new Error(`no button ${text}`)
      await button.trigger('click')
      await settle()
    },
    toasts: feedback.toasts,
  }
}
