/*
 * Takes a family through its life on two phones, the owner's and an invited user's, and then shows
 * its pages to the owner. The first test is one chain in which each step needs the one before:
 * invitation, joining, a new role, an application to leave, the owner's consent and the traces
 * gone from her tabs. Both tests reach the family through its group conversation, whose address
 * carries the conversation as JSON. The second test walks the info, member, settings and income
 * pages with an axe scan on each.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { BELLA, enterByAddress, roomPage, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host; its guests are in the audience strip. */
const ROOM = '20003'
const FAMILY_OWNER = { phone: '13800000004', id: '10004', nickname: '云间月' }
const FAMILY = { conversationId: '30003', type: 'group', name: '月光家族', familyId: '40001' }
/**
 * The JSON holds quotes, braces and Chinese text, so it has to be encoded to travel as one query
 * value.
 */
const FAMILY_CHAT = `#/pages_A/messagePage?data=${encodeURIComponent(JSON.stringify(FAMILY))}`

const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const infoPage = (page: Page) => onRoute(page, 'pages_A/aboutFamilyPage/familyInfoView')
const settingsPage = (page: Page) => onRoute(page, 'pages_A/aboutFamilyPage/familyInfoHandle')

/** What axe finds once the loading mask and toasts have gone. */
async function accessibilityOf(page: Page) {
  // `last()` avoids the error for several matches, and a page without a toast passes at once.
  await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
  return seriousAccessibilityProblems(page)
}

/** From the family's group conversation to its settings page. */
async function familySettings(page: Page): Promise<void> {
  // The function runs inside the browser and cannot see this module's constants, so the hash is
  // handed over as an argument.
  await page.evaluate((hash) => (location.hash = hash), FAMILY_CHAT)
  await page.getByRole('button', { name: '家族信息' }).tap()
  await infoPage(page).getByRole('heading', { name: FAMILY.name }).waitFor()
  await infoPage(page).getByRole('button', { name: '家族设置' }).tap()
  // The row for the family's name stands for the page being ready; callers tap its other rows
  // straight away.
  await settingsPage(page).getByRole('button', { name: /家族名称/ }).waitFor()
}

async function confirmDialog(page: Page, button: string): Promise<void> {
  // Searching inside the dialog matters for "同意", which is also the label of the button in the
  // application's row underneath.
  await page.locator('.van-dialog').getByRole('button', { name: button }).tap()
}

describe('a family', () => {
  it('takes in an invited user, who becomes its host, files an exit that the owner agrees to, and is gone', async () => {
    const bella = await signedInPhone(newPhone, BELLA)
    // She enters before the owner does, because he finds her in the room's audience strip.
    await enterByAddress(bella, ROOM)
    const owner = await signedInPhone(newPhone, FAMILY_OWNER)
    await enterByAddress(owner, ROOM)

    // The owner invites her from her data card.
    await roomPage(owner).locator('.audience-strip').getByLabel(BELLA.nickname).tap({ timeout: 15_000 })
    const card = owner.locator('[data-testid="data-card"]')
    await card.getByRole('button', { name: '邀请家族' }).tap()
    await owner.getByText('邀请成功').waitFor()

    // She agrees in her chat with the owner.
    await bella.evaluate(() => (location.hash = '#/pages/chatPage'))
    await bella.locator('.conversation-row').filter({ hasText: FAMILY_OWNER.nickname }).first().tap()
    // The chat may hold several such lines; the last one in the document is taken.
    await bella.getByText('同意加入 >').last().tap()
    await bella.getByText('成功加入家族').waitFor()
    // Her my tab names the family.
    await bella.evaluate(() => (location.hash = '#/pages/my/my'))
    await onRoute(bella, 'pages/my/my').getByText(FAMILY.name).waitFor()

    // The owner makes her a host.
    await familySettings(owner)
    await settingsPage(owner).getByRole('button', { name: /成员管理/ }).tap()
    const admin = onRoute(owner, 'pages_A/aboutFamilyPage/familyMemberHandle')
    await admin.getByRole('tab', { name: '女生' }).tap()
    await admin.getByRole('searchbox', { name: '搜索成员' }).fill(BELLA.nickname)
    // `fill` only sets the text; Enter submits the search.
    await admin.getByRole('searchbox', { name: '搜索成员' }).press('Enter')
    await admin.getByRole('button', { name: `管理${BELLA.nickname}` }).tap()
    await owner.getByRole('button', { name: '身份设置' }).tap()
    await owner.locator('.family-admin__role', { hasText: '主持' }).tap()
    await owner.getByRole('button', { name: '确认设置' }).tap()
    // Looks for the role inside her own row, since other members can be hosts too.
    await admin.locator('.family-member-row', { hasText: BELLA.nickname }).getByText('主持').waitFor()
    expect(await accessibilityOf(owner)).toEqual([])

    // She applies to leave.
    await familySettings(bella)
    await settingsPage(bella).getByRole('button', { name: '退出家族' }).tap()
    await confirmDialog(bella, '确定')
    // Any toast will do here. It holds the owner back until her phone has reacted, as a list
    // opened too early could lack her application.
    await bella.locator('.van-toast').last().waitFor()

    // The owner agrees.
    await owner.goBack()
    await settingsPage(owner).getByRole('button', { name: /审核退出申请/ }).tap()
    const audit = onRoute(owner, 'pages_A/aboutFamilyPage/auditExitMember')
    // A locator is looked up anew at each use, so the same one serves for the tap and later for
    // the wait until the row is gone.
    const application = audit.locator('.family-audit__row', { hasText: BELLA.nickname })
    expect(await accessibilityOf(owner)).toEqual([])
    await application.getByRole('button', { name: '同意' }).tap()
    await confirmDialog(owner, '同意')
    await application.waitFor({ state: 'detached' })

    // Her chat tab no longer lists the family's group.
    await bella.evaluate(() => (location.hash = '#/pages/chatPage'))
    // A reload keeps the hash, so the chat tab opens again, but with its list loaded afresh
    // instead of the one held in memory.
    await bella.reload()
    // A list that has not loaded also has no family row; one visible conversation makes the zero
    // below mean something.
    await bella.locator('.conversation-row').first().waitFor()
    await expect.poll(() => bella.locator('.conversation-row', { hasText: FAMILY.name }).count()).toBe(0)
    // Nor her my tab the family.
    await bella.evaluate(() => (location.hash = '#/pages/my/my'))
    await onRoute(bella, 'pages/my/my').getByText('暂无家族').waitFor()
  })

  it('shows its pages to a manager without a serious accessibility problem', async () => {
    const owner = await signedInPhone(newPhone, FAMILY_OWNER)
    await owner.evaluate((hash) => (location.hash = hash), FAMILY_CHAT)
    await owner.getByRole('button', { name: '家族信息' }).tap()
    await infoPage(owner).locator('.family-info__more').waitFor()
    // The count is read once without waiting, which is why the "more" element is awaited first.
    // Tiles without a user id are left out of the 19.
    expect(await infoPage(owner).locator('.family-info__tile[data-user-id]').count()).toBe(19)
    expect(await accessibilityOf(owner)).toEqual([])

    await infoPage(owner).getByRole('button', { name: '家族成员' }).tap()
    const list = onRoute(owner, 'pages_A/aboutFamilyPage/familyMemberView')
    await list.locator('.family-member-row').first().waitFor()
    expect(await accessibilityOf(owner)).toEqual([])
    // The settings button is on the info page, so the member list has to be left first.
    await owner.goBack()

    await infoPage(owner).getByRole('button', { name: '家族设置' }).tap()
    await settingsPage(owner).getByRole('button', { name: /家族数据/ }).waitFor()
    expect(await accessibilityOf(owner)).toEqual([])
    await settingsPage(owner).getByRole('button', { name: /家族数据/ }).tap()
    const income = onRoute(owner, 'pages_A/aboutFamilyPage/familyIncome')
    await income.locator('.family-income__row').first().waitFor()
    // The amount itself is left open; the check is that a number is shown, not an empty cell or a
    // bare label.
    expect(await income.locator('.family-income__figure').first().textContent()).toMatch(/\d/)
    expect(await accessibilityOf(owner)).toEqual([])
  })
})
