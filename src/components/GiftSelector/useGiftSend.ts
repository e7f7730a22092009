/*
 * Sends the selected gift to the selected users and reports the result. sendGift checks the gift
 * and the recipients, builds one request, and picks the bag or the shop call by the active tab. On
 * code 200 it updates the store, calls onSuccess, shows a toast and then closes the panel.
 */
import { ref, type Ref } from 'vue'
import type { GiftItem } from '@/api/gift'
import type { Apis } from '@/api'
import type { GiftRecipient, GiftSceneType, SendGiftRequest } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { vibrateShort } from '@/platform/vibration'
import type { AppStore } from '@/store'
import { rejectionMessage } from '@/utils/rejectionMessage'
import { BAG_TAB } from './giftTabs'
import { userRecordIn } from './userReply'

export interface GiftSendDeps {
  api: Apis
  store: AppStore
  activeTab: Ref<number>
  selectedGift: Ref<GiftItem | null>
  selectedUsers: Ref<GiftRecipient[]>
  giftNumber: Ref<number>
  scene: () => { sceneType: GiftSceneType; sceneValue: string }
  onSuccess(gift: GiftItem): void
  onClose(): void
}

/** "赠送": checks, then one request; taps while it is in flight are ignored, so a paid gift never goes out twice. */
export function useGiftSend(deps: GiftSendDeps) {
  const sending = ref(false)

  async function sendGift(): Promise<void> {
    if (sending.value) return
    const gift = deps.selectedGift.value
    if (!gift) {
      showToast('请选择礼物')
      return
    }
    if (deps.selectedUsers.value.length === 0) {
      showToast('请选择赠送对象')
      return
    }
    // Built before the await, so later changes to the selection or the number do not alter what is
    // sent.
    const request: SendGiftRequest = {
      userIds: deps.selectedUsers.value.map((user) => user.id),
      number: deps.giftNumber.value,
      giftId: gift.id,
      ...deps.scene(),
    }
    // Both calls take the same request, so the tab decides nothing but the endpoint.
    const send = deps.activeTab.value === BAG_TAB ? deps.api.propConfig.useBagGift : deps.api.gift.sendGift
    sending.value = true
    try {
      const reply = await send(request)
      // Any other code ends without a toast and leaves the panel open with its selection.
      if (reply.code !== 200) return
      vibrateShort()
      const record = userRecordIn(reply.data)
      if (record) deps.store.commit('updateUserData', record)
      // Passes the gift captured at the tap, since the selection may have changed while waiting.
      deps.onSuccess(gift)
      showToast('赠送成功')
      deps.onClose()
    } catch (error) {
      // An empty message from the rejection falls back to the general text.
      showToast(rejectionMessage(error) || '发送失败')
    } finally {
      sending.value = false
    }
  }

  return { sending, sendGift }
}
