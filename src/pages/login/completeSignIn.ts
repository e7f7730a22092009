import type { LoginReply } from '@/api/user'
import { eventBus } from '@/platform/eventBus'
import { showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation/navigation'
import { removeStorage, setStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import { AUTH_TOKEN_KEY, LOGIN_GEN_KEY } from '@/utils/authToken'

/** A sign-in proper starts a new login generation; reset and registration leave it alone. */
export type SignInKind = 'login' | 'reset' | 'register'

export const HOME_TAB = '/pages/home'
export const HOME_SWITCH_DELAY_MS = 500

const TOASTS: Record<SignInKind, string> = { login: '登录成功', reset: '修改成功', register: '登录成功' }

/** Keeps the signed-in user as each way of signing in requires, then goes to the home tab. */
export function completeSignIn(store: AppStore, reply: LoginReply, kind: SignInKind): void {
  if (kind !== 'register') store.commit('setRoomInfo', null)
  setStorage(AUTH_TOKEN_KEY, reply.moonKiteAuth)
  store.commit('updateUserData', kind === 'register' ? reply.userData : { ...reply.userData, cacheAvatar: '' })
  if (kind === 'login') {
    const { loginGen } = reply
    if (loginGen !== undefined && loginGen !== null && loginGen !== '') {
      setStorage(LOGIN_GEN_KEY, loginGen)
      store.commit('setLoginGen', loginGen)
    }
    eventBus.emit('login-success')
  } else {
    // The new token starts a login generation this reply does not name: a stored one from an
    // earlier sign-in would make the push channel refuse the new session as stale.
    removeStorage(LOGIN_GEN_KEY)
  }
  showToast(TOASTS[kind], { icon: 'success' })
  setTimeout(() => {
    // A home tab that fails to show has been logged and framed by the runtime.
    switchTab(HOME_TAB).catch(() => {})
  }, HOME_SWITCH_DELAY_MS)
}
