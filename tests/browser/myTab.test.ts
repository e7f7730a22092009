/*
 * Walks a signed-in phone user through the my tab, the profile pages behind it and the game picker
 * in a real browser, running an accessibility check on screens along the way. Both tests start
 * from one helper that signs in, opens the app and waits for the my tab's gift count. Lookups are
 * mostly scoped to one page by its `data-route`, so the same label on another page in the document
 * does not match. The first test is one journey: its closing assertions on the my tab depend on
 * the name, photo and hobbies saved earlier.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

const IMAGE = 'tests/fixtures/pixel.png'
const BELLA_PHONE = '13800000002'

const myTab = (page: Page) => page.locator('[data-route="pages/my/my"]')
const profilePage = (page: Page) => page.locator('[data-route="pages/my/userInfo/userInfo"]')
const albumPage = (page: Page) => page.locator('[data-route="pages/my/userInfo/album/album"]')
const hobbiesPage = (page: Page) => page.locator('[data-route="pages/my/userInfo/hobbies/hobbies"]')
/**
 * `complete` is also true for an image that failed, so this waits for loading to end, not to
 * succeed; a page without images passes at once.
 */
const imagesLoaded = (page: Page) => page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))

async function onMyTab(phone: string): Promise<Page> {
  const context = await newPhone()
  await signInPhone(context, phone)
  const page = await openApp(context)
  await page.locator('.room-card').first().waitFor()
  await page.locator('nav button:visible', { hasText: '我的' }).tap()
  // The digits are part of the wait: text such as "已点亮 3/20" matches, while a label still without
  // its numbers does not.
  await myTab(page).locator('.gift-preview__count').getByText(/^已点亮 \d+\/\d+/).waitFor()
  return page
}

describe('the my tab and the profile', () => {
  it('…02 renames herself, adds a photo and picks two hobbies, and the my tab shows them', async () => {
    const page = await onMyTab(BELLA_PHONE)
    await myTab(page).getByRole('heading', { name: '晚风轻语' }).waitFor()
    await myTab(page).locator('.label-card__tile', { hasText: '撸猫' }).waitFor()
    await imagesLoaded(page)
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await myTab(page).getByRole('button', { name: '个人信息' }).tap()
    await profilePage(page).getByText('展示礼物展馆').waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await profilePage(page).getByRole('button', { name: /^昵称/ }).tap()
    // The name is typed with a space but expected back as 晚风新名, so this also covers the space
    // being dropped on the way to the profile.
    await page.getByLabel('昵称', { exact: true }).fill('晚风 新名')
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await page.getByRole('button', { name: '保存' }).tap()
    await profilePage(page).getByRole('button', { name: /^昵称\s*晚风新名/ }).waitFor()

    await profilePage(page).getByRole('button', { name: /^相册/ }).tap()
    await albumPage(page).getByAltText('照片2').waitFor()
    // The three columns fit the screen whatever size the pictures come in.
    const addTile = await albumPage(page).getByRole('button', { name: '上传' }).boundingBox()
    // The fallbacks make a missing measurement fail: without a box the sum is 0 + Infinity. A tile
    // at x 250 that is 110 wide ends at 360 and fits a 375 wide screen.
    expect((addTile?.x ?? 0) + (addTile?.width ?? Infinity)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0)
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await albumPage(page).getByRole('button', { name: '上传' }).tap()
    await (await chooser).setFiles(IMAGE)
    await albumPage(page).getByAltText('照片3').waitFor()
    await page.getByText('修改成功').waitFor()
    // The kit's toast is checked where it is built; the page is checked once it has gone.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await imagesLoaded(page)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await albumPage(page).locator('.van-nav-bar__left').tap()

    await profilePage(page).getByRole('button', { name: /^兴趣爱好/ }).tap()
    // This hobby is already selected and is left alone, which is why it appears in the final list
    // beside the two tapped below.
    await hobbiesPage(page).getByRole('button', { name: '撸猫', pressed: true }).waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await hobbiesPage(page).getByRole('button', { name: '跑步' }).tap()
    await hobbiesPage(page).getByRole('button', { name: '爬山' }).tap()
    await hobbiesPage(page).getByRole('button', { name: '保存' }).tap()

    await page.waitForFunction(() => location.hash === '#/pages/my/my')
    await myTab(page).getByRole('heading', { name: '晚风新名' }).waitFor()
    const hobbies = myTab(page).getByRole('region', { name: '兴趣爱好' }).locator('.label-card__tile')
    // `allTextContents` reads at once without retrying, so the last hobby has to be on the page
    // first. The comparison then checks the order as well as the names.
    await hobbies.filter({ hasText: '爬山' }).waitFor()
    expect(await hobbies.allTextContents()).toEqual(['撸猫', '跑步', '爬山'])
    // The avatar and three album photos.
    await myTab(page).getByAltText('晚风新名的照片4').waitFor({ state: 'attached' })
  })

  it('the game picker opened from an empty card draws nothing serious for axe', async () => {
    const page = await onMyTab('13800000003')
    await myTab(page).getByRole('region', { name: '想玩游戏' }).getByRole('button', { name: '添加想玩游戏' }).tap()
    const picker = page.locator('[data-route="pages/my/userInfo/wantGames/wantGames"]')
    await picker.getByRole('button', { name: '王者荣耀', pressed: false }).waitFor()
    await imagesLoaded(page)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })
})
