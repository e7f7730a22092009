/*
 * Drives room creation in browser phones, from the "创建房间" button to the new room's own page. The
 * two creation tests share openCreatePage, which also scans the page with axe, and createAndEnter,
 * which hands back the new room's id. One test follows that id to a second phone that looks the
 * room up; the other is stopped by the real-name prompt, goes through verification and returns to
 * create. The last test opens the real-name page directly and checks what it shows of a verified
 * user.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { BELLA, enterFromHome, roomPage, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

const IMAGE = 'tests/fixtures/pixel.png'
/** A room creator whose real name is verified. */
const VERIFIED_CREATOR = { phone: '13800000001' }
/** A room creator without a verified real name: a man. */
const UNVERIFIED_CREATOR = { phone: '13800000004' }
const MALE_NUMBER = '110105199806150037'

/**
 * Scoping by route keeps a lookup from matching a control with the same name on another page held
 * in the document.
 */
const createPage = (page: Page) => page.locator('[data-route="pages_A/createRoom"]')
const realNamePage = (page: Page) => page.locator('[data-route="pages/my/userInfo/personnelAuthentication/personnelAuthentication"]')

async function openCreatePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '创建房间' }).tap()
  await createPage(page).getByRole('heading', { name: '自定义房间' }).waitFor()
  expect(await seriousAccessibilityProblems(page)).toEqual([])
}

/** Taps "创建" and waits for the new room's page; answers the new room's id from the address. */
async function createAndEnter(page: Page): Promise<string> {
  // Names match by substring by default, so without `exact` this would also match a button called
  // "创建房间".
  await createPage(page).getByRole('button', { name: '创建', exact: true }).tap()
  await roomPage(page).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
  // The query sits behind the hash, where URL.searchParams does not see it:
  // "#/…/languageRoom?id=20072&roomType=5" splits into the route and "id=20072&roomType=5", which
  // gives "20072". The room number has to be on screen first, or the address could still be the
  // create page's.
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id') ?? ''
}

describe('room creation', () => {
  it('lets a verified creator open a room with a new cover, and another user find it on the home tab and enter it', async () => {
    const creator = await signedInPhone(newPhone, VERIFIED_CREATOR)
    await openCreatePage(creator)
    const cover = createPage(creator).getByAltText('房间封面')
    // Left without await on purpose: the event comes only from the tap below, so awaiting here
    // would hang, and listening after the tap could miss it.
    const chooser = creator.waitForEvent('filechooser')
    await createPage(creator).getByRole('button', { name: '更换房间封面' }).tap()
    await (await chooser).setFiles(IMAGE)
    // Waits for the uploaded picture's address; reading `src` earlier could give the name of the
    // cover shown before the upload.
    await creator.waitForFunction(() => /\/upload\/[0-9a-f]{32}\.png$/.test(document.querySelector('img[alt="房间封面"]')?.getAttribute('src') ?? ''))
    const coverName = ((await cover.getAttribute('src')) ?? '').split('/').pop()
    await createPage(creator).getByRole('button', { name: '开黑房' }).tap()
    await createPage(creator).getByLabel('男生看到的标题').fill('周末开黑局')
    await createPage(creator).getByLabel('女生看到的标题').fill('带妹上分')
    // "带妹上分" has four characters and "周末开黑局" five, so this counter belongs to the second title.
    await createPage(creator).getByText('4/12').waitFor()

    const sent = creator.waitForRequest((request) => request.url().endsWith('/voiceRoom/roomAdmin/createRoom'))
    const roomId = await createAndEnter(creator)
    expect((await sent).postDataJSON()).toEqual({ id: '', roomImage: coverName, roomNameMale: '周末开黑局', roomNameFemale: '带妹上分', roomType: 5 })
    // A missing id comes back as an empty string, which Number turns into 0, so it fails here too.
    expect(Number(roomId)).toBeGreaterThan(20071)
    expect(await seriousAccessibilityProblems(creator)).toEqual([])

    const visitor = await signedInPhone(newPhone, BELLA)
    await visitor.getByRole('tab', { name: '一起玩' }).tap()
    await visitor.locator('.room-card').first().waitFor()
    await enterFromHome(visitor, roomId)
    expect(new URL(visitor.url()).hash).toBe(`#/pages/languageRoom/languageRoom?id=${roomId}&roomType=5`)
    // The visitor is shown the title written for women, not "周末开黑局".
    await roomPage(visitor).getByText('带妹上分').waitFor()
  })

  it('asks an unverified creator for the real name first, and creates once it is verified', async () => {
    const creator = await signedInPhone(newPhone, UNVERIFIED_CREATOR)
    await openCreatePage(creator)
    await createPage(creator).getByRole('button', { name: '创建', exact: true }).tap()
    const prompt = creator.getByRole('dialog', { name: '请先完成实名认证' })
    await prompt.waitFor()
    expect(await seriousAccessibilityProblems(creator)).toEqual([])

    await prompt.getByRole('button', { name: '去认证' }).tap()
    await realNamePage(creator).getByPlaceholder('请输入身份证号').waitFor()
    expect(await seriousAccessibilityProblems(creator)).toEqual([])
    await realNamePage(creator).getByPlaceholder('请输入姓名').fill('周明远')
    await realNamePage(creator).getByPlaceholder('请输入身份证号').fill(MALE_NUMBER)
    await realNamePage(creator).getByRole('button', { name: '保存' }).tap()
    await creator.getByText('认证成功').waitFor()

    // Back on the create page, which still shows the prompt until the user puts it away.
    await createPage(creator).getByRole('heading', { name: '自定义房间' }).waitFor()
    await prompt.waitFor()
    await prompt.getByRole('button', { name: '暂不认证' }).tap()
    // The dialog has to be gone before the next tap on "创建", which it could otherwise catch.
    await prompt.waitFor({ state: 'detached' })
    await createAndEnter(creator)

    // Joins both storages into one string, so a single search finds the typed name or number under
    // any key.
    const stored = await creator.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(stored).not.toContain(MALE_NUMBER)
    expect(stored).not.toContain('周明远')
  })

  it('shows a verified user’s name and number masked and read-only on the real-name page', async () => {
    const user = await signedInPhone(newPhone, VERIFIED_CREATOR)
    await user.evaluate(() => (location.hash = '#/pages/my/userInfo/personnelAuthentication/personnelAuthentication'))
    const number = realNamePage(user).getByPlaceholder('请输入身份证号')
    // Polled because the field can be on screen before its value has arrived.
    await expect.poll(() => number.inputValue()).toBe('1****************0')
    expect(await realNamePage(user).getByPlaceholder('请输入姓名').inputValue()).toBe('陈*河')
    // A present attribute without a value reads as an empty string and an absent one as null,
    // hence the check against null.
    expect(await number.getAttribute('readonly')).not.toBeNull()
    expect(await seriousAccessibilityProblems(user)).toEqual([])
  })
})
