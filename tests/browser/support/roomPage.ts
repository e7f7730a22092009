import type { BrowserContext, Page } from 'playwright-core'
import { openApp, signInPhone } from './browser.ts'

export const ALICE = { phone: '13800000001', id: '10001', nickname: '星河漫步' }
export const BELLA = { phone: '13800000002', id: '10002', nickname: '晚风轻语' }

/** A signed-in phone on the home tab, the microphone allowed as a tap on the system dialog would. */
export async function signedInPhone(newPhone: () => Promise<BrowserContext>, user: { phone: string }): Promise<Page> {
  const context = await newPhone()
  await context.grantPermissions(['microphone'])
  await signInPhone(context, user.phone)
  const page = await openApp(context)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  return page
}

export { enterByAddress, roomPage } from './roomAddress.ts'
