import type { LoginReply } from '@/api/user'
import { eventBus } from '@/platform/eventBus'
import { showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation/navigation'
import { removeStorage, setStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import { AUTH_TOKEN_KEY, LOGIN_GEN_KEY } from '@/utils/authToken'
import { isRecord } from '@/utils/isRecord'

/** A sign-in proper starts a new login generation; reset and registration leave it alone. */
export type SignInKind = 'login' | 'reset' | 'register'

export const HOME_TAB = '/pages/home'
export const HOME_SWITCH_DELAY_MS = 500
const SIGN_IN_FAILED = '登录失败，请稍后重试'

const TOASTS: Record<SignInKind, string> = { login: '登录成功', reset: '修改成功', register: '登录成功' }

/** The data of an accepted sign-in, once it holds what the app keeps: a token and a user record. */
function signInReplyOf(data: unknown): LoginReply {
  if (!isRecord(data) || typeof data.moonKiteAuth !== 'string' || data.moonKiteAuth === '' || !isRecord(data.userData)) {
    throw new Error('the sign-in reply lacks the token or the user record')
  }
  return data as unknown as LoginReply
}

function keepSession(store: AppStore, reply: LoginReply, kind: SignInKind): void {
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
}

/**
 * Keeps the signed-in user as each way of signing in requires, then goes to the home tab, and
 * answers true. A reply that cannot be kept is logged and shown as a failure, and answers false.
 */
export function completeSignIn(store: AppStore, data: unknown, kind: SignInKind): boolean {
  try {
    keepSession(store, signInReplyOf(data), kind)
  } catch (error) {
    console.error('[signIn] the accepted sign-in could not be kept:', error)
    showToast(SIGN_IN_FAILED, { icon: 'none' })
    return false
  }
  showToast(TOASTS[kind], { icon: 'success' })
  setTimeout(() => {
    // A home tab that fails to show has been logged and framed by the runtime.
    switchTab(HOME_TAB).catch(() => {})
  }, HOME_SWITCH_DELAY_MS)
  return true
}
