import { getStorage } from '@/platform/storage'
import { store } from '@/store'
import { AUTH_TOKEN_KEY, storedAuthToken } from '@/utils/authToken'

/** The store's user id as text; empty while nobody is signed in. */
export function userIdText(): string {
  const id = store.state.userData?.id
  return id === undefined || id === null ? '' : String(id)
}

/** Who is signed in with which token; never empty, only compared for equality. */
export function authFingerprint(): string {
  const stored = getStorage<unknown>(AUTH_TOKEN_KEY)
  const token = storedAuthToken() || JSON.stringify(stored ?? '')
  return `${userIdText()}#${token}`
}

/** A token is stored and the store knows the user's id. */
export function isSignedIn(): boolean {
  const stored = getStorage<unknown>(AUTH_TOKEN_KEY)
  return stored !== undefined && stored !== null && stored !== '' && userIdText() !== ''
}
