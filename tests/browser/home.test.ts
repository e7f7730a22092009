import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { openApp, signInPhone, testControl, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

const ROOM_LIST = '/voiceRoom/getAllRoom/'
const MINIMISED_ROOM = { path: '/pages/languageRoom/languageRoom', state: 1, id: '20001', roomType: 3, roomImage: 'cover-1.png' }

async function homeOf(phone: string, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const context = await newPhone()
  await signInPhone(context, phone)
  await prepare?.(context)
  const page = await openApp(context)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  return page
}

const roomIds = (page: Page) => page.$$eval('.room-card', (cards) => cards.map((card) => (card as HTMLElement).dataset.roomId ?? ''))

const waitForRoomCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('.room-card').length === n, count)

/**
 * Scrolls the room list down to its end in short strokes, as a finger would, and stops there.
 * Each stroke checks the end in the same step, so a page arriving meanwhile is not scrolled through.
 */
async function scrollToEnd(page: Page): Promise<void> {
  for (let reached = false; !reached; ) {
    reached = await page.$eval('[data-route="pages/home"] .page-host__scroll', (el) => {
      el.scrollBy(0, 400)
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await page.waitForTimeout(40)
  }
}

interface ListRequest {
  page: string
  body: { roomType: number; voiceNumber: string }
}

/** The list requests a page (or every page of a phone) sends: page number and body. */
function listRequests(source: { on(event: 'request', listener: (request: Request) => void): unknown }): ListRequest[] {
  const seen: ListRequest[] = []
  source.on('request', (request) => {
    const at = request.url().indexOf(ROOM_LIST)
    if (at < 0) return
    seen.push({ page: request.url().slice(at + ROOM_LIST.length), body: JSON.parse(request.postData() ?? '{}') })
  })
  return seen
}

describe('home tab room list', () => {
  it('shows the first page of CP rooms with their pictures, loads the next pages at the end, then says there are no more', async () => {
    const page = await homeOf('13800000001')
    await waitForRoomCount(page, 20)
    const first = page.locator('.room-card').first()
    await expect(first.locator('.room-card__host-name').textContent()).resolves.toMatch(/^主持人：.+/)
    // The visible covers and host avatars are real pictures from the object store.
    await page.waitForFunction(() => {
      const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('.room-card img')).slice(0, 8)
      return pictures.length === 8 && pictures.every((img) => img.complete && img.naturalWidth > 0)
    })

    const requests = listRequests(page)
    const noMore = page.getByText('没有更多了~')
    for (let stroke = 0; stroke < 10 && !(await noMore.isVisible()); stroke++) {
      await scrollToEnd(page)
      await page.waitForTimeout(300)
    }
    await noMore.waitFor()
    // The 46 CP rooms came as pages 2 and 3 after the first, each asked for once.
    expect(requests.map((request) => request.page)).toEqual(['2/20', '3/20'])
    expect(new Set(await roomIds(page)).size).toBe(46)
  })

  it('switching to "一起玩" lists team rooms from page 1, and back to "组CP" lists CP rooms from page 1', async () => {
    const page = await homeOf('13800000002')
    const requests = listRequests(page)
    await waitForRoomCount(page, 20)
    await scrollToEnd(page)
    await waitForRoomCount(page, 40)

    await page.getByRole('tab', { name: '一起玩' }).click()
    await waitForRoomCount(page, 20)
    const teamRooms = await roomIds(page)
    expect(teamRooms.every((id) => Number(id) >= 20047)).toBe(true)
    await page.getByRole('tab', { name: '组CP' }).click()
    await waitForRoomCount(page, 20)
    expect((await roomIds(page)).every((id) => Number(id) < 20047)).toBe(true)
    expect(requests.slice(-2)).toEqual([
      { page: '1/20', body: { voiceNumber: '', roomType: 5 } },
      { page: '1/20', body: { voiceNumber: '', roomType: 3 } },
    ])
  })

  it('a tab change while the first page is still loading ends with page 1 of the tab chosen', async () => {
    await testControl('fault', { path: `${ROOM_LIST}1/20`, delayMs: 2000, times: 1 })
    let requests: ListRequest[] = []
    const page = await homeOf('13800000001', async (context) => {
      requests = listRequests(context)
    })
    // The tap lands while the CP rooms' page 1 is out and not yet answered.
    await expect.poll(() => requests.map((request) => request.body.roomType)).toEqual([3])
    expect(await page.locator('.room-card').count()).toBe(0)
    await page.getByRole('tab', { name: '一起玩' }).click()
    await waitForRoomCount(page, 20)
    // Past the late answer of the CP page, the team rooms still stand.
    await page.waitForTimeout(2500)
    expect(requests.map((request) => [request.page, request.body.roomType])).toEqual([
      ['1/20', 3],
      ['1/20', 5],
    ])
    expect((await roomIds(page)).every((id) => Number(id) >= 20047)).toBe(true)
  })

  it('offers the create icon only to a user the server allows to create rooms', async () => {
    const allowed = await homeOf('13800000001')
    await waitForRoomCount(allowed, 20)
    await expect(allowed.getByRole('button', { name: '创建房间' }).count()).resolves.toBe(1)

    const other = await homeOf('13800000002')
    await waitForRoomCount(other, 20)
    await expect(other.getByRole('button', { name: '创建房间' }).count()).resolves.toBe(0)
  })
})

describe('big-gift banner', () => {
  const pushOpen = async (userId: string) => {
    const reply = (await testControl('push-connections', { userId })) as { data: Array<{ open: boolean }> }
    return reply.data.some((connection) => connection.open)
  }

  it('shows a big gift pushed to the phone for about 4 s, over the list but letting touches through', async () => {
    const page = await homeOf('13800000002')
    await waitForRoomCount(page, 20)
    await expect.poll(() => pushOpen('10002'), { timeout: 10_000 }).toBe(true)

    await testControl('big-gift', { toUserId: '10002', senderId: '10001', recipientId: '10002', roomId: '20001', quantity: 2 })
    const banner = page.locator('.big-gift-banner')
    await banner.waitFor()
    const shownAt = Date.now()
    expect((await banner.innerText()).replace(/\s+/g, '')).toBe('星河漫步在房间880001送出火箭x2')
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('.big-gift-banner img')
      return picture?.complete === true && picture.naturalWidth > 0
    })
    const tappedThrough = await banner.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const below = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return below !== null && !el.contains(below)
    })
    expect(tappedThrough).toBe(true)

    await banner.waitFor({ state: 'detached', timeout: 8000 })
    const shownFor = Date.now() - shownAt
    expect(shownFor).toBeGreaterThan(3300)
    expect(shownFor).toBeLessThan(4800)
  })
})

describe('entering a room from the list', () => {
  it('the youth-mode account is told it cannot enter rooms', async () => {
    const page = await homeOf('13800000003')
    await waitForRoomCount(page, 20)
    await page.locator('.room-card').first().click()
    await page.getByText('青少年模式下暂不支持进入房间').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/home')
  })

  it('a room that is not to be entered from the list says it is locked', async () => {
    const page = await homeOf('13800000001')
    await waitForRoomCount(page, 20)
    await page.locator('.room-card:has(.room-card__lock)').first().click()
    await page.getByText('该房间已锁定').waitFor()
  })
})

describe('floating room bubble', () => {
  const withMinimisedRoom = (context: BrowserContext) =>
    context.addInitScript((record) => localStorage.setItem('roomInfo', JSON.stringify(record)), MINIMISED_ROOM)

  const bubbleBox = async (page: Page) => {
    const box = await page.locator('.qo-suspended-window').boundingBox()
    if (!box) throw new Error('no bubble')
    return box
  }

  /** Waits until the bubble has stopped moving, and answers where it came to rest. */
  async function restingBox(page: Page) {
    let last = await bubbleBox(page)
    for (let look = 0; look < 20; look++) {
      await page.waitForTimeout(400)
      const now = await bubbleBox(page)
      if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now
      last = now
    }
    throw new Error('the bubble kept moving')
  }

  const showsRoomPage = (page: Page) => page.evaluate(() => location.hash.startsWith('#/pages/languageRoom/languageRoom?id=20001'))

  it('shows for a stored minimised room, follows a drag without opening it, and snaps to the nearer edge', async () => {
    const page = await homeOf('13800000001', withMinimisedRoom)
    const start = await restingBox(page)
    expect(start).toMatchObject({ x: 320, y: 720 })
    await expect(page.locator('.qo-suspended-window img').getAttribute('src')).resolves.toMatch(/\/moon_kite\/upload\/cover-1\.png$/)

    await page.mouse.move(start.x + 25, start.y + 25)
    await page.mouse.down()
    for (let step = 1; step <= 10; step++) await page.mouse.move(start.x + 25 - step * 22, start.y + 25 - step * 30, { steps: 2 })
    await page.mouse.up()
    const rested = await restingBox(page)
    expect(rested.x).toBeCloseTo(10, 0)
    expect(rested.y).toBeLessThan(start.y - 200)
    await expect(showsRoomPage(page)).resolves.toBe(false)
  })

  it('a tap opens the room it stands for', async () => {
    const page = await homeOf('13800000001', withMinimisedRoom)
    const start = await restingBox(page)
    await page.mouse.click(start.x + 25, start.y + 25)
    await expect.poll(() => showsRoomPage(page)).toBe(true)
  })

  it('shows no bubble for a room that was left', async () => {
    const page = await homeOf('13800000001', (c) =>
      c.addInitScript(() => localStorage.setItem('roomInfo', JSON.stringify({ path: '', state: 0, id: '20001' }))),
    )
    await waitForRoomCount(page, 20)
    await expect(page.locator('.qo-suspended-window').count()).resolves.toBe(0)
  })
})
