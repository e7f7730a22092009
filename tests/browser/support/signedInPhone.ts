/*
 * Makes a browser context start out signed in: an init script writes a ready sign-in to
 * localStorage before the app can read it.
 */
import type { BrowserContext } from 'playwright-core'

export interface TestSignIn {
  moonKiteAuth: string
  loginGen: number
  userData: { id: string; userNumber: number; nickname: string; [field: string]: unknown }
}

/** Puts a test-control sign-in into the phone's storage before any page script runs, once per tab. */
export async function storeSignIn(context: BrowserContext, signedIn: TestSignIn): Promise<void> {
  await context.addInitScript((signedIn: TestSignIn) => {
    // Init scripts run again on every navigation; without this mark a reload would overwrite
    // whatever the app has stored since, such as a newer `loginGen`.
    if (sessionStorage.getItem('test-signed-in')) return
    sessionStorage.setItem('test-signed-in', '1')
    localStorage.setItem('moonKiteAuth', JSON.stringify(signedIn.moonKiteAuth))
    localStorage.setItem('loginGen', JSON.stringify(signedIn.loginGen))
    localStorage.setItem('store:loginGen', JSON.stringify(signedIn.loginGen))
    localStorage.setItem('store:userData', JSON.stringify(signedIn.userData))
  }, signedIn)
}
