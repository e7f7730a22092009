/*
 * Walks one signed-in account through a recharge, a withdrawal and a change of avatar frame in a
 * real browser, checking the screen against the backend at each balance change. The balances read
 * from the backend at the start are the baseline, and later figures are expected as differences
 * from it. The steps share one phone and one session token, so they run in order within a single
 * test. Accessibility is checked once the awaited content is on screen, so that a half-loaded page
 * is not what gets judged.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, useBrowser } from './support/browser.ts'
import { enterByAddress, roomPage } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** Verified, with a payout account, 5 000 diamonds and 8 000 points. */
const WOMAN = { phone: '13800000005' }
const WALLET = 'pages_A/aboutWalletPage/myWallet'
const INCOME = 'pages_A/aboutWalletPage/myIncome'
const DIAMOND_BILL = 'pages_A/aboutWalletPage/DiamondBill'
const INTEGRAL_BILL = 'pages_A/aboutWalletPage/IntegralBill'
const MY_DRESS = 'pages_A/aboutProp/myDress'
const ROOM = '20003'

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Asks the backend directly, with the session's token, so a balance shown on screen can be
 * compared with the stored one instead of with itself.
 */
async function serverRecordOf(token: string): Promise<{ diamond: number; integral: number }> {
  const response = await fetch(`${appUrl()}/user/getLoginUserInfo`, { headers: { moonKiteAuth: token } })
  return ((await response.json()) as { data: { diamond: number; integral: number } }).data
}

/**
 * The source text matches as a substring of the row. The read does not wait for rows to appear, so
 * callers first wait for the text they look for. It returns one amount per matching row, so a
 * doubled entry shows up as a second array element.
 */
const billAmounts = (page: Page, route: string, source: string) =>
  pageOf(page, route).locator('.bill-row', { hasText: source }).locator('.bill-row__amount').allTextContents()

describe('the wallet', () => {
  it('recharges ¥ 6 through Alipay once for a double tap, pays 300 points out for ¥ 30 after the confirmation, both in the bills, and a frame worn shows on her seat', async () => {
    const phone = await newPhone()
    await phone.grantPermissions(['microphone'])
    const { moonKiteAuth: token } = await signInPhone(phone, WOMAN.phone)
    const before = await serverRecordOf(token)
    const page = await openApp(phone, `#/${WALLET}`)
    const wallet = pageOf(page, WALLET)
    const diamonds = wallet.locator('.my-wallet__balance-value').first()
    await wallet.getByText('金币余额').waitFor()
    // Reading the balance below takes whatever text is there at that moment, so the test first
    // waits for the page's content to arrive.
    await wallet.getByText(/ 元$/).first().waitFor()
    expect(await diamonds.textContent()).toBe(String(before.diamond))
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await wallet.getByRole('button', { name: '等级说明' }).tap()
    const help = page.getByRole('dialog', { name: '等级说明' })
    await help.getByText('累计消费金额达到').first().waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await page.getByRole('button', { name: '关闭' }).tap({ position: { x: 20, y: 20 } })
    await help.waitFor({ state: 'hidden' })

    // The listener must be in place before the purchase is tapped, since requests sent earlier are
    // not replayed to it. It collects every matching request, so a duplicate would be kept.
    const orders: Request[] = []
    page.on('request', (request) => {
      if (request.url().includes('/alipay/trade/app/pay/')) orders.push(request)
    })
    await wallet.getByRole('button', { name: '60 ¥ 6' }).tap()
    await wallet.getByRole('button', { name: '支付宝' }).tap()
    await wallet.getByRole('button', { name: '立即充值' }).dblclick()
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    // Once the price shows, the sheet is open, and the counts below can tell whether the second
    // tap opened another dialog or sent another order.
    await sheet.getByText('¥6.00').waitFor()
    expect(await page.getByRole('dialog').count()).toBe(1)
    expect(orders.map((request) => new URL(request.url()).pathname)).toEqual(['/alipay/trade/app/pay/10005/6'])
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.van-toast').getByText('支付成功').waitFor()
    // The exact match matters: with a balance of 5000 the new one is 5060, which a substring match
    // would also find inside 15060.
    await wallet.locator('.my-wallet__balance-value').getByText(String(before.diamond + 60), { exact: true }).waitFor()
    expect((await serverRecordOf(token)).diamond).toBe(before.diamond + 60)
    // Counted again after payment, as confirming must not create a second order.
    expect(orders).toHaveLength(1)

    // Today's diamond bill lists the recharge once.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await wallet.getByRole('button', { name: '钻石明细' }).tap()
    await pageOf(page, DIAMOND_BILL).getByText('支付宝 ¥6').waitFor()
    expect(await billAmounts(page, DIAMOND_BILL, '支付宝 ¥6')).toEqual(['+60'])
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    const incomePage = await openApp(phone, `#/${INCOME}`)
    const income = pageOf(incomePage, INCOME)
    await income.getByText(/^累计积分 \d+$/).waitFor()
    await income.locator('.my-income__value').getByText(String(before.integral), { exact: true }).waitFor()
    expect(await seriousAccessibilityProblems(incomePage)).toEqual([])
    await income.getByRole('button', { name: '立即提现' }).tap()
    const confirmation = incomePage.getByRole('dialog', { name: '确认提现' })
    await confirmation.getByText('确认提现 ¥30？将消耗 300 积分').waitFor()
    // Checked once it has faded in: half-way, its buttons' text is still pale.
    await incomePage.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)))
    expect(await seriousAccessibilityProblems(incomePage)).toEqual([])
    await confirmation.getByRole('button', { name: '确认提现' }).tap()
    await incomePage.locator('.van-toast').getByText('提现申请已提交，预计到账¥27.90').waitFor()
    // With 8000 points before, 7700 remain: the full 300 are deducted, while the fee comes out of
    // the money, ¥30 − ¥2.10 = ¥27.90.
    await income.locator('.my-income__value').getByText(String(before.integral - 300), { exact: true }).waitFor()
    expect((await serverRecordOf(token)).integral).toBe(before.integral - 300)

    // Today's points bill lists the withdrawal with its fee.
    await incomePage.locator('.van-toast').waitFor({ state: 'hidden' })
    await income.getByRole('button', { name: '积分明细' }).tap()
    const payout = '提现 ¥30 到 1*********5（手续费 ¥2.10）'
    await pageOf(incomePage, INTEGRAL_BILL).getByText(payout).waitFor()
    expect(await billAmounts(incomePage, INTEGRAL_BILL, payout)).toEqual(['-300'])

    // She wears the ocean frame in my dress-up, and her seat in a room shows it.
    const dressPage = await openApp(phone, `#/${MY_DRESS}`)
    const dress = pageOf(dressPage, MY_DRESS)
    await dress.locator('.prop-grid__tile', { hasText: '海洋' }).tap()
    await dressPage.getByRole('button', { name: '立即装扮' }).tap()
    await dressPage.getByText('装扮成功').waitFor()
    await enterByAddress(dressPage, ROOM)
    await roomPage(dressPage).locator('[data-mic-index][data-free="true"]').first().tap()
    // The seat is found by the name shown on it, so it matches only after she has sat down,
    // whichever free seat was taken.
    const herSeat = roomPage(dressPage).locator('[data-mic-index]', { hasText: '林间雪' })
    await herSeat.waitFor()
    // Polled because the frame's source may change after the seat appears; a single read could
    // catch an earlier value.
    await expect.poll(() => herSeat.locator('.qo-avatar-frame__frame').getAttribute('src')).toMatch(/\/frame-ocean\.webp$/)
  })
})
