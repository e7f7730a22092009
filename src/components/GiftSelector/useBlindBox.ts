/*
 * Holds the state of the blind box tab and runs its requests. loadCrystalData fetches the crystal
 * count and, if there are any, the box to show; switchBlindBox swaps that box for another. The box
 * kept in currentBlindBox supplies the pool id for both the chances popup and openBlindBox, so
 * neither sends a request until a usable box has been loaded. A successful opening stores the
 * returned user record, shows a toast and closes the panel.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { BlindBox, BoxProbability, CrystalData } from '@/api/blindBox'
import type { Apis } from '@/api'
import type { GiftRecipient, GiftSceneType, Id, UserRecord } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { vibrateShort } from '@/platform/vibration'
import type { AppStore } from '@/store'
import { isRecord } from '@/utils/isRecord'
import { isId } from '@/utils/sameId'
import { boxRecipientId } from './blindBoxRecipient'
import { hasId } from './recipientSelection'
import { userRecordIn } from './userReply'

export interface ProbabilityPopup {
  open(list?: BoxProbability[]): void
}

export interface RulePopup {
  open(): void
}

export interface BlindBoxDeps {
  api: Apis
  store: AppStore
  userData: Ref<UserRecord | null>
  cpId: Ref<Id | null>
  selectedUsers: Ref<GiftRecipient[]>
  /**
   * A function rather than a value, so the scene is read at the moment a box is opened.
   */
  scene: () => { sceneType: GiftSceneType; sceneValue: string }
  /**
   * Null while the popup is not mounted, which is why calls on it use optional chaining.
   */
  giftDetailPopup: Ref<ProbabilityPopup | null>
  rulePopup: Ref<RulePopup | null>
  onClose(): void
}

const LOADING = '加载中...'

/** The crystal blind box tab: the crystals, the box shown, its chances, the rules and opening it. */
export function useBlindBox(deps: BlindBoxDeps) {
  // Shallow, because replies are replaced whole and never changed in place.
  const crystalData = shallowRef<CrystalData | null>(null)
  const hasCrystal = ref(false)
  const currentBlindBox = shallowRef<BlindBox | null>(null)
  const opening = ref(false)

  /** The current box's pool, or null while there is no usable box. */
  function currentPoolId(): Id | null {
    // The box is stored as it came from the reply, so poolId can be missing. A box with just a
    // name gives null here.
    const poolId = currentBlindBox.value?.poolId
    return isId(poolId) ? poolId : null
  }

  // Evaluated for each request, so a changed selection counts the next time a box is asked for.
  // Opening does not use it and takes the single selected recipient instead.
  const cpUserId = () => boxRecipientId(deps.selectedUsers.value, deps.cpId.value, deps.userData.value?.id)

  async function getRandomBox(): Promise<void> {
    const reply = await deps.api.blindBox.getIndexBox({ cpUserId: cpUserId() })
    // With any other reply the box shown before stays in place.
    if (reply.code === 200 && isRecord(reply.data)) currentBlindBox.value = reply.data
  }

  async function loadCrystalData(): Promise<void> {
    showLoading(LOADING)
    try {
      const reply = await deps.api.blindBox.getUserCrystals(deps.userData.value?.id ?? '')
      if (reply.code === 200) {
        // Thrown into the catch below, so a reply with code 200 but no record ends in the same
        // toast as a failed request.
        if (!isRecord(reply.data)) throw new Error('the crystal reply holds no count')
        crystalData.value = reply.data
        hasCrystal.value = reply.data.availableCount > 0
        // Awaited inside the try: the loading mask stays up until the box is there, and a rejected
        // box request also shows "加载失败". The new crystal count is already set by then.
        if (hasCrystal.value) await getRandomBox()
      }
      hideLoading()
    } catch (error) {
      // The mask goes first: it would otherwise take the toast with it.
      hideLoading()
      console.error('加载水晶数据失败:', error)
      showToast('加载失败')
    }
  }

  // Has no catch of its own, so a rejected request passes on to the caller.
  async function switchBlindBox(): Promise<void> {
    const reply = await deps.api.blindBox.changeBox({ cpUserId: cpUserId() })
    if (reply.code === 200 && isRecord(reply.data)) currentBlindBox.value = reply.data
  }

  /** "立即开启"; taps while an opening is in flight are ignored, so a box is never paid twice. */
  async function openBlindBox(): Promise<void> {
    if (opening.value) return
    const selected = deps.selectedUsers.value
    if (selected.length !== 1) {
      showToast('开盲盒只能选择一个人')
      return
    }
    const [recipient] = selected
    if (!hasId(recipient)) {
      showToast('请选择有效用户')
      return
    }
    const poolId = currentPoolId()
    if (poolId === null) {
      showToast('盲盒信息异常，请重试')
      return
    }
    // Set after the checks and before the first await. A refused tap therefore leaves the button
    // usable, and a second tap already finds the flag set.
    opening.value = true
    try {
      const reply = await deps.api.blindBox.openAndPay({ cpUserId: recipient.id, poolId, ...deps.scene() })
      // The finally block still runs on this return, so the user can try again.
      if (reply.code !== 200) return
      const record = userRecordIn(reply.data)
      // A reply without a user record still counts as opened; the store and the panel then keep
      // their old record.
      if (record) {
        deps.store.commit('updateUserData', record)
        deps.userData.value = record
      }
      showToast('开启成功')
      deps.onClose()
    } catch {
      // The request function has shown its toast; the panel stays open.
    } finally {
      opening.value = false
    }
  }

  async function handleShowDetail(): Promise<void> {
    const poolId = currentPoolId()
    if (poolId === null) {
      showToast('盲盒信息异常')
      return
    }
    showLoading(LOADING)
    try {
      const reply = await deps.api.blindBox.getGiftProbabilities(poolId)
      // The mask is taken down before the popup opens, so the two are never up together.
      hideLoading()
      // Data that is not a list opens the popup empty instead of failing.
      if (reply.code === 200) deps.giftDetailPopup.value?.open(Array.isArray(reply.data) ? reply.data : [])
    } catch {
      // The request function has shown its toast.
      hideLoading()
    }
  }

  function showRule(): void {
    vibrateShort()
    deps.rulePopup.value?.open()
  }

  return { crystalData, hasCrystal, currentBlindBox, opening, loadCrystalData, switchBlindBox, openBlindBox, handleShowDetail, showRule }
}
