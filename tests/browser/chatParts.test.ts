/*
 * Draws the conversation page's parts in a harness page and uses them as a user would: chat lines,
 * full-screen picture, emoji panel and family channel. The harness is built once before the test,
 * and the room list is answered by the test itself, so the requests can be recorded and compared
 * at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { signInPhone, useBrowser } from './support/browser.ts'
import { buildHarness, CHAT_PARTS_HARNESS, openHarness } from './support/harness.ts'

const { newPhone } = useBrowser()

// Building can outlast the default hook time, so this hook gets 120 seconds.
beforeAll(async () => {
  await buildHarness(CHAT_PARTS_HARNESS)
}, 120_000)

/**
 * The second title is long on purpose, to put a name that does not fit its lines before axe.
 */
const ROOMS = [
  { id: '880101', avatar: 'cover-3.webp', title: '月光家族频道' },
  { id: '880102', avatar: 'cover-4.webp', title: '月光家族的第二个频道，名字很长很长，两行也放不下的那种' },
]

describe('the conversation page’s parts', () => {
  it('draw every line type, the emoji panel and the family channel with nothing serious for axe', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    // The family's rooms as the server lists them.
    const roomTypes: unknown[] = []
    // Registered before the harness opens, so no request for the list can slip past it. Each
    // request leaves its roomType behind in the order of arrival.
    await context.route('**/voiceRoom/getFamilyChannelList/**', (route) => {
      roomTypes.push((route.request().postDataJSON() as { roomType: unknown }).roomType)
      return route.fulfill({ json: { code: 200, message: '操作成功', data: { records: ROOMS, total: ROOMS.length } } })
    })
    const page = await openHarness(context, CHAT_PARTS_HARNESS)
    await page.getByText('[暂不支持该消息类型]').waitFor()
    // The sample text contains literal b tags. They must show as characters, so no b element may
    // exist on the page.
    await expect(page.locator('b').count()).resolves.toBe(0)
    await page.getByText('<b>晚上好</b>').waitFor()

    // The picture's box is the same before and after it has loaded.
    const picture = page.getByRole('button', { name: '查看图片' })
    const box = await picture.boundingBox()
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('.qo-chat-item__picture img')
      return !!image && image.complete && image.naturalWidth > 0
    })
    // A box that grew with the loaded picture would push the lines around it; the size must be 90
    // by 120 from the start.
    expect(await picture.boundingBox()).toEqual(box)
    expect({ width: box?.width, height: box?.height }).toEqual({ width: 90, height: 120 })
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    // A tap on the picture shows it full screen; the close mark puts it away.
    await picture.click()
    const preview = page.locator('.van-image-preview')
    await preview.locator('img').waitFor()
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '表情' }).click()
    const panel = page.locator('.qo-emo-keyboard__panel--open')
    await panel.getByRole('button', { name: '😀' }).click()
    await expect(page.getByRole('textbox', { name: '聊天内容' }).inputValue()).resolves.toBe('😀')
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await page.getByRole('button', { name: '家族频道' }).click()
    const channel = page.getByRole('dialog', { name: '家族频道' })
    await channel.getByText('月光家族频道', { exact: true }).waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await channel.getByRole('tab', { name: 'CP小屋' }).click()
    await expect(channel.getByRole('tab', { name: 'CP小屋' }).getAttribute('aria-selected')).resolves.toBe('true')
    // Opening the channel asks for type 9 and the tab for type 3. Polled because the tab may be
    // marked as selected before its request arrives; a repeated request would add an entry and
    // fail.
    await expect.poll(() => roomTypes).toEqual([9, 3])
  })
})
