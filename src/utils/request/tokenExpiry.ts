import type { Store } from 'vuex'
import { currentPages, relaunchApp } from '@/platform/navigation/navigation'
import { forgetSignedInUser } from '@/app/signOut'
import { SIGN_IN_PAGE } from './signInPage'

export { SIGN_IN_PAGE } from './signInPage'

/** A burst of 401 replies (parallel calls, a poll loop) leads to one handling in this time. */
const GUARD_MS = 3000

/** What the expiry routine needs of a store instance, whose module `rtc` owns its voice engine. */
export type VoiceEngineHolder = Pick<Store<unknown>, 'dispatch' | 'hasModule'>

/** Starts tearing down the voice engine of one store instance; a store without `rtc` has none to tear down. */
export function tearDownVoiceEngine(store: VoiceEngineHolder): void {
  if (!store.hasModule('rtc')) return
  store.dispatch('rtc/destroyEngine').catch((error: unknown) => {
    console.warn('[request] rtc/destroyEngine failed:', error)
  })
}

function signInPageOnTop(): boolean {
  try {
    const pages = currentPages()
    return pages[pages.length - 1]?.route.replace(/^\//, '') === SIGN_IN_PAGE
  } catch {
    // An unreadable page stack counts as "not on the sign-in page": relaunch all the same.
    return false
  }
}

/**
 * The relaunch under way, if any. The room page's request function and the app's keep guards of
 * their own, and may both see one expiry before the sign-in page is on top: it opens once.
 */
let relaunchUnderWay: Promise<void> | null = null

async function relaunch(): Promise<void> {
  try {
    await relaunchApp(`/${SIGN_IN_PAGE}`)
  } catch (error) {
    console.warn('[request] could not relaunch on the sign-in page:', error)
  }
}

function relaunchOnSignIn(): void {
  if (relaunchUnderWay) return
  relaunchUnderWay = relaunch().finally(() => {
    relaunchUnderWay = null
  })
}

/** The token-expiry routine of one request function, with its own guard. */
export function createTokenExpiryHandler(tearDownEngines: () => void): () => void {
  let handling = false
  let lastHandledAt = 0
  return function handleTokenExpired(): void {
    if (handling && Date.now() - lastHandledAt < GUARD_MS) return
    handling = true
    lastHandledAt = Date.now()
    // The token is dead: no exit call, only the phone's side of a sign-out.
    tearDownEngines()
    forgetSignedInUser()
    if (!signInPageOnTop()) relaunchOnSignIn()
    setTimeout(() => {
      handling = false
    }, GUARD_MS)
  }
}
