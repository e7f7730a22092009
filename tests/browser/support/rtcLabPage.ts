import type { Locator, Page } from 'playwright-core'

/** Drives the voice engine's developer page ("#/dev/rtcLab") as a person would. */

export const RTC_LAB = '#/dev/rtcLab'

export const rtcField = (page: Page, name: string): Locator => page.locator(`[data-field="${name}"] .van-cell__value`)

export const tapRtc = (page: Page, label: string): Promise<void> => page.getByRole('button', { name: label, exact: true }).click()

/** Waits until the state field shows exactly this value. */
export async function waitForField(page: Page, name: string, value: string): Promise<void> {
  const exact = new RegExp(`^${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
  await rtcField(page, name).filter({ hasText: exact }).waitFor()
}

export async function joinOnLab(page: Page): Promise<void> {
  await tapRtc(page, '加入')
  await waitForField(page, 'inChannel', 'true')
}

/** Goes on mic through the permission flow, as the room page does. */
export async function goOnMicOnLab(page: Page): Promise<void> {
  await tapRtc(page, '上麦')
  await tapRtc(page, '授权麦克风')
  await waitForField(page, 'role', '1 主播')
}
