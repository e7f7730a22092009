/*
 * Holds the reactive state of a switch with a password popup and carries its gestures to the
 * server. Turning on sends a request at once, while turning off just opens the popup and sends on
 * confirm. Both requests run through `updateYouthMode`, whose boolean tells the caller whether to
 * restore the switch or, for a stop, close the popup. A success sets the mode locally and then
 * fetches the user again, which also updates the store.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { YouthModeChange } from '@/api/user'
import type { Lifetime } from '@/composables/useLifetime'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { AppStore } from '@/store'
import { rejectionMessage } from '@/utils/rejectionMessage'

const REFUSAL_TOAST_MS = 2000

/**
 * The youth-mode switch and its password popup. The server alone decides: the switch shows the mode the server
 * left, and `switchKey` re-creates it from that whenever a gesture did not change it.
 */
export function useYouthModeSwitch(store: AppStore, lifetime: Lifetime) {
  const youthModeStatus = ref(0)
  const showPasswordModal = ref(false)
  const passwordInput = ref('')
  const switchKey = ref(0)

  async function fetchUser(): Promise<void> {
    try {
      const reply = await api.user.GetLoginUserInfo()
      // Checked after the await, since the page may have gone in the meantime; a late reply then
      // touches neither the refs nor the store.
      if (reply.code !== 200 || !reply.data || !lifetime.isAlive()) return
      youthModeStatus.value = reply.data.youthModeStatus ?? 0
      store.commit('updateUserData', reply.data)
    } catch (error) {
      console.log('[settings] fetching the user failed:', error)
    }
  }

  async function updateYouthMode(type: 'start' | 'stop', password = ''): Promise<boolean> {
    showLoading('处理中...')
    // The password travels with a non-empty stop and is left out of a start, so the start body is
    // just `{ type: 'start' }`.
    const body: YouthModeChange = type === 'stop' && password !== '' ? { type, password } : ({ type } as YouthModeChange)
    try {
      const reply = await api.user.updateUserYouthMode(body)
      hideLoading()
      if (reply.code !== 200) {
        showToast(reply.message || '操作失败', { icon: 'none', duration: REFUSAL_TOAST_MS })
        return false
      }
      // Set before the new fetch, so the switch is right at once and stays so if that fetch fails.
      youthModeStatus.value = type === 'start' ? 1 : 0
      switchKey.value += 1
      showToast(type === 'start' ? '已开启青少年模式' : '已关闭青少年模式', { icon: 'success' })
      // Not awaited: the caller can close the popup without waiting, and `fetchUser` catches its
      // own errors, so no rejection is left unhandled.
      void fetchUser()
      return true
    } catch (error) {
      hideLoading()
      showToast(rejectionMessage(error) || '操作失败', { icon: 'none' })
      return false
    }
  }

  async function handleYouthModeChange(on: boolean): Promise<void> {
    if (!on) {
      // Off needs the password first: the switch stays on while the popup asks for it.
      passwordInput.value = ''
      showPasswordModal.value = true
      // The mode is still 1, so there is no value change to redraw the switch after the gesture;
      // the new key does it.
      switchKey.value += 1
      return
    }
    // Read before the await, so a refusal puts back the mode from before the request, for example
    // 0.
    const previous = youthModeStatus.value
    if (await updateYouthMode('start')) return
    youthModeStatus.value = previous
    switchKey.value += 1
  }

  async function confirmCloseYouthMode(): Promise<void> {
    if (passwordInput.value === '') {
      showToast('请输入密码', { icon: 'none' })
      return
    }
    if (await updateYouthMode('stop', passwordInput.value)) {
      showPasswordModal.value = false
      passwordInput.value = ''
      return
    }
    // The popup and the typed password are left alone, so the user can correct it and confirm
    // again.
    youthModeStatus.value = 1
    switchKey.value += 1
  }

  function cancelCloseYouthMode(): void {
    showPasswordModal.value = false
    passwordInput.value = ''
    youthModeStatus.value = 1
  }

  function onPasswordModalClose(): void {
    cancelCloseYouthMode()
    switchKey.value += 1
  }

  return {
    youthModeStatus,
    showPasswordModal,
    passwordInput,
    switchKey,
    fetchUser,
    handleYouthModeChange,
    confirmCloseYouthMode,
    cancelCloseYouthMode,
    onPasswordModalClose,
  }
}
