import { getStorage } from '@/platform/storage'
import { store } from '@/store'
import { AUTH_TOKEN_KEY } from '@/utils/authToken'

/** The token part of what sign-in stored: the text itself, or a stored record's `token`. */
function tokenText(stored: unknown): string {
  if (typeof stored === 'string') return stored
  if (typeof stored === 'object' && stored !== null && 'token' in stored) {
    const token = (stored as { token?: unknown }).token
    return token === undefined || token === null ? '' : String(token)
  }
  return ''
}

/** The stored sign-in token as text; empty when none is stored. */
export function storedToken(): string {
  return tokenText(getStorage<unknown>(AUTH_TOKEN_KEY))
}

/** The store's user id as text; empty while nobody is signed in. */
export function userIdText(): string {
  const id = store.state.userData?.id
  return id === undefined || id === null ? '' : String(id)
}

/** Who is signed in with which token; never empty, only compared for equality. */
export function authFingerprint(): string {
  const stored = getStorage<unknown>(AUTH_TOKEN_KEY)
  const token = tokenText(stored) || JSON.stringify(stored ?? '')
  return `${userIdText()}#${token}`
}

/** A token is stored and the store knows the user's id. */
export function isSignedIn(): boolean {
  const stored = getStorage<unknown>(AUTH_TOKEN_KEY)
  return stored !== undefined && stored !== null && stored !== '' && userIdText() !== ''
}
