/*
 * Exercises the sign-in page from a phone with empty storage: password sign-in, registration with
 * a code and avatar, password reset, and the agreement link. Tests act through the page, then
 * compare three places: the address hash, what the app put in localStorage, and what the backend
 * answers for the stored token. Codes are fetched from the backend's test control, so a code must
 * be requested on the page before it is read. The phone's context is shared through a variable
 * that is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, testControl, useBrowser } from './support/browser.ts'

const SIGN_IN = '#/pages/login/signIn/signIn'
const IMAGE = 'tests/fixtures/pixel.png'

const { newPhone } = useBrowser()
let context: BrowserContext

// A test that needs an earlier session must call signInPhone on this context before openSignIn,
// because the stored sign-in has to be there when the page's scripts start.
beforeEach(async () => {
  context = await newPhone()
})

/**
 * A missing key and a stored JSON null both come back as null, which is how the tests assert that
 * nothing is kept.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

async function openSignIn(): Promise<Page> {
  const page = await openApp(context, SIGN_IN)
  await page.getByPlaceholder('请输入手机号').waitFor()
  return page
}

/**
 * The checkbox is toggled, not set, so a second call on the same page would withdraw the
 * agreement.
 */
async function fillAndAgree(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').tap()
}

/** Goes from the sign-in page to the registration profile of a new phone, with the code the server sent or the one given. */
async function reachRegistrationProfile(page: Page, phone: string, code?: string): Promise<void> {
  // For an unknown phone the first tap on the sign-in button only reveals the code field; the
  // second one, with the code filled in, moves on to the profile.
  await fillAndAgree(page, phone, 'pass1234')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.getByPlaceholder('验证码').waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // The button's label turns into a countdown such as "59s" once the code is requested. Reading
  // the code from the backend before that could find none.
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor()
  const { data } = (await testControl('sms-code', { phone })) as { data: { code: string } }
  // A wrong code still reaches the profile page; it is refused only when the profile is submitted,
  // which the wrong-code test depends on.
  await page.getByPlaceholder('验证码').fill(code ?? data.code)
  await page.getByRole('button', { name: '登录' }).tap()
  await page.getByText('简单介绍一下自己吧').waitFor()
}

/** A 4000×3000 photo full of detail, as a phone camera takes it, drawn by the browser. */
async function phonePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const [width, height] = [4000, 3000]
    const pixels = new ImageData(width, height)
    // Gradients under fine grain, as a camera sensor gives: the grain is what makes full-size photos large.
    let seed = 1
    // A generator with a fixed seed gives the same grain, and so the same photo, on each run.
    // Values lie from 0 up to but not including 48: the first is 1103527590 / 2147483648 × 48,
    // about 24.7. Added to at most 200, a channel stays below 248 and is never clipped at 255.
    const grain = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 48
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, row after row: x = 1, y = 1 starts at (4000 + 1) × 4 = 16004.
        const at = (y * width + x) * 4
        pixels.data[at] = (x / width) * 200 + grain()
        pixels.data[at + 1] = (y / height) * 200 + grain()
        pixels.data[at + 2] = 120 + grain()
        // New image data is fully transparent, and JPEG has no transparency, so without this the
        // colours would be lost.
        pixels.data[at + 3] = 255
      }
    }
    const canvas = new OffscreenCanvas(width, height)
    ;(canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(pixels, 0, 0)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
    let text = ''
    // Converted 32768 bytes at a time, because spreading millions of bytes into one call would
    // exceed the engine's argument limit.
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

async function userInfo(token: string): Promise<{ code: number; data?: Record<string, unknown> }> {
  const reply = await fetch(`${appUrl()}/user/getLoginUserInfo`, { headers: { moonKiteAuth: token } })
  return (await reply.json()) as { code: number; data?: Record<string, unknown> }
}

describe('signing in', () => {
  it('signs a demo user in and lands on the home tab with the token, user and generation stored', async () => {
    const page = await openSignIn()
    await fillAndAgree(page, '13800000001', 'abc12345')
    await page.getByRole('button', { name: '登录' }).tap()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    // The home tab lists rooms with the new sign-in.
    await page.locator('.room-card').first().waitFor()
    const token = (await stored(page, 'moonKiteAuth')) as string
    expect(token).toEqual(expect.any(String))
    expect(await stored(page, 'loginGen')).toBe(1)
    expect(await stored(page, 'store:loginGen')).toBe(1)
    expect(await stored(page, 'store:userData')).toMatchObject({ phone: '13800000001', nickname: '星河漫步', cacheAvatar: '' })
    expect((await userInfo(token)).data).toMatchObject({ phone: '13800000001' })
  })

  it('shows the refusal of a wrong password and stays on the page', async () => {
    const page = await openSignIn()
    await fillAndAgree(page, '13800000002', 'abc99999')
    await page.getByRole('button', { name: '登录' }).tap()
    await page.getByText('手机号或密码错误').waitFor()
    // Checked only after the error text has appeared, so the server's answer has already been
    // handled.
    expect(await page.evaluate(() => location.hash)).toBe(SIGN_IN)
    expect(await stored(page, 'moonKiteAuth')).toBeNull()
  })

  it('registers a new phone with a code and an uploaded avatar, then signs it in', async () => {
    const phone = '13912345678'
    const page = await openSignIn()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await reachRegistrationProfile(page, phone)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/infoEdit/infoEdit')
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    // The profile arrives with a suggested nickname. It is kept here because the stored user and
    // the server's record are compared with it later.
    const nickname = await page.getByPlaceholder('请输入昵称').inputValue()
    expect(nickname).toMatch(/^[\u4e00-\u9fa5]{4,5}$/)

    // The wait starts before the tap, otherwise the chooser could open before anyone listens for
    // it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('更换头像').tap()
    await (await chooser).setFiles(IMAGE)
    const avatar = page.getByAltText('头像')
    // The picture's address changes to an upload path only when the upload is done; submitting
    // earlier could register the user without the new avatar.
    await page.waitForFunction(() => /\/upload\/[0-9a-f]{32}\.png$/.test(document.querySelector('img[alt="头像"]')?.getAttribute('src') ?? ''))
    // The server's record holds just the file name, so the last path segment is what gets
    // compared.
    const uploaded = ((await avatar.getAttribute('src')) ?? '').split('/').pop()

    await page.getByRole('button', { name: '开启Velora之旅' }).tap()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    const token = (await stored(page, 'moonKiteAuth')) as string
    expect(await stored(page, 'store:userData')).toMatchObject({ phone, nickname })
    expect(await stored(page, 'loginGen')).toBeNull()
    expect((await userInfo(token)).data).toMatchObject({ phone, nickname, avatar: uploaded, sex: 1 })
  })

  it('goes back from a registration refused for a wrong code to an empty sign-in page, by the browser back button', async () => {
    const page = await openSignIn()
    await reachRegistrationProfile(page, '13912345679', '000000')
    await page.getByRole('button', { name: '开启Velora之旅' }).tap()
    await page.getByText('验证码错误').waitFor()

    // Uses the browser's own history, not the app's back arrow, so the app has to follow a
    // navigation it did not start.
    await page.evaluate(() => history.back())
    await page.waitForFunction((signIn) => location.hash === signIn, SIGN_IN)
    const phoneField = page.getByPlaceholder('请输入手机号')
    await phoneField.waitFor()
    expect(await phoneField.inputValue()).toBe('')
    await expect(page.getByPlaceholder('验证码').isVisible()).resolves.toBe(false)
    // Exactly one page may remain: the profile has to be removed and the sign-in page must not be
    // mounted twice.
    expect(await page.locator('.page-host').count()).toBe(1)
  })

  it('uploads a 4000×3000 phone photo as the avatar scaled down to about 1080 px and under 500 KB', async () => {
    const page = await openSignIn()
    await reachRegistrationProfile(page, '13912345670')
    const photo = await phonePhoto(page)
    // The photo itself is large enough that a full-size upload would show.
    expect(photo.length).toBeGreaterThan(1_000_000)

    const chooser = page.waitForEvent('filechooser')
    await page.getByText('更换头像').tap()
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
    await page.waitForFunction(() => /\/upload\/[0-9a-f]{32}\.jpg$/.test(document.querySelector('img[alt="头像"]')?.getAttribute('src') ?? ''))
    const src = (await page.getByAltText('头像').getAttribute('src')) ?? ''
    const stored = Buffer.from(await (await fetch(src)).arrayBuffer())
    expect(stored.length).toBeLessThan(500_000)
    // Decoding the uploaded file in the browser gives its real pixel size, independent of how
    // large the page displays it.
    const shown = await page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight }
    }, src)
    // The width shrinks from 4000 to 1080, a factor of 0.27, and 3000 × 0.27 = 810 keeps the
    // proportions.
    expect(shown).toEqual({ width: 1080, height: 810 })
  })

  it('resets the password of a user signed in before and keeps the push channel of the new session open', async () => {
    const phone = '13800000002'
    await signInPhone(context, phone)
    const page = await openSignIn()
    await fillAndAgree(page, phone, 'newpass9')
    await page.getByText('忘记密码').tap()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await page.getByRole('button', { name: /^\d+s$/ }).waitFor()
    const { data } = (await testControl('sms-code', { phone })) as { data: { code: string } }
    await page.getByPlaceholder('验证码').fill(data.code)
    await page.getByRole('button', { name: '登录' }).tap()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    expect(await stored(page, 'loginGen')).toBeNull()
    const userId = ((await stored(page, 'store:userData')) as { id: string }).id
    // The first sign-in of this test was generation 1, so the reset makes 2. The socket opens some
    // time after the home tab appears, hence the polling, and other connections in the list are
    // ignored.
    await expect
      .poll(async () => ((await testControl('push-connections', { userId })) as { data: Array<{ loginGen: number; open: boolean }> }).data, {
        timeout: 10_000,
      })
      .toContainEqual(expect.objectContaining({ loginGen: 2, open: true }))
  })

  it('opens the user agreement from the sign-in page', async () => {
    const page = await openSignIn()
    await page.getByText('《用户协议》').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/setting/AgreementHtml/AgreementHtml?url='))
    // The agreement is shown inside an iframe, which page-level locators do not search.
    const document = page.frameLocator('iframe')
    await document.getByRole('heading', { name: '用户协议' }).waitFor()
    await expect(document.getByText('示例文档').count()).resolves.toBe(1)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })
})
