import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, testControl, useBrowser, type TestSignIn } from './support/browser.ts'
import { waitForDrawnCanvas } from './support/canvas.ts'
import { hasOpenPushSocket } from './support/phoneState.ts'
import { ALICE, BELLA, signedInPhone } from './support/roomPage.ts'
import { until } from './support/roomScene.ts'

/** Alice's own room: she hosts it; Bella, a woman, is a guest. */
const ROOM = '20001'
const TWIN = 'pages/languageRoom/languageRoomCp'

const { newPhone } = useBrowser()

const twin = (page: Page) => page.locator(`[data-route="${TWIN}"]`)
const lines = (page: Page) => twin(page).locator('.cp-barrage__line')

/** Calls the local backend as a signed-in user's phone would. */
async function call<T>(token: string, path: string, body: unknown): Promise<{ code: number; data: T }> {
  const reply = await fetch(`${appUrl()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', moonKiteAuth: token }, body: JSON.stringify(body) })
  return (await reply.json()) as { code: number; data: T }
}

/** Alice in her room on the server alone, with a line of hers already said there. */
async function aliceInRoom(): Promise<string> {
  const { data } = (await testControl('sign-in', { phone: ALICE.phone })) as { data: TestSignIn }
  const token = data.moonKiteAuth
  expect((await call(token, '/voiceRoom/roomAdmin/enter', { roomId: ROOM })).code).toBe(200)
  expect((await call(token, '/voiceRoom/roomAdmin/sendBarrage', { roomId: ROOM, msgType: 'text', msgContent: '欢迎来到星光派对' })).code).toBe(200)
  return token
}

/** Who the server has in the room's seats and audience, as the host's seat refresh answers. */
async function roomPeople(token: string): Promise<string[]> {
  const { data } = await call<{ micList: Array<{ userId?: string }>; userVoList: Array<{ id: string }> }>(token, '/voiceRoom/roomAdmin/updatePersonnel', { id: ROOM })
  return [...data.micList.flatMap((seat) => (seat.userId ? [String(seat.userId)] : [])), ...data.userVoList.map((user) => String(user.id))]
}

/** A user (Bella unless said) opens the twin by its route, as nothing in the app leads to it. */
async function userInTwin(user: { phone: string } = BELLA): Promise<Page> {
  const page = await signedInPhone(newPhone, user)
  await page.evaluate(([route, id]) => (location.hash = `#/${route}?id=${id}`), [TWIN, ROOM])
  await twin(page).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
  return page
}

async function chooseFromTopPopup(page: Page, label: '收起房间' | '退出房间'): Promise<void> {
  await twin(page).getByRole('button', { name: '收起或退出房间' }).tap()
  await page.locator('.room-top-popup__card', { hasText: label }).tap()
}

describe('the web-rendered room twin', () => {
  it('shows the history, seats a woman, plays a pushed gift and goes home when the voice never reports the leave', async () => {
    const alice = await aliceInRoom()
    const page = await userInTwin()
    await lines(page).filter({ hasText: '欢迎来到星光派对' }).waitFor()
    // Her own arrival is in the history and was pushed while it loaded: it shows once.
    const arrival = lines(page).filter({ hasText: BELLA.nickname }).filter({ hasText: '进入了房间' })
    await arrival.waitFor()
    await expect.poll(() => arrival.count()).toBe(1)
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    // Room seats are unmarked: a woman sits down on a free one at a tap.
    await twin(page).locator('.cp-seat__free').filter({ hasText: /^麦位[1-9]/ }).first().tap()
    await twin(page).locator('.cp-seat').filter({ hasText: BELLA.nickname }).waitFor()

    // A pushed frame reaches only an open socket, and the app opens its socket up to a second after it starts.
    await until(() => hasOpenPushSocket(BELLA.id), (open) => open)
    const gift = { userIds: [BELLA.id], number: 1, giftId: 'angel', sceneType: 0, sceneValue: ROOM }
    expect((await call(alice, '/gift/sendGift', gift)).code).toBe(200)
    await waitForDrawnCanvas(page, `[data-route="${TWIN}"] .web-svga-player`)
    await lines(page).filter({ hasText: `送给${BELLA.nickname} x1 个 天使` }).waitFor()
    await lines(page).filter({ hasText: '欢迎来到星光派对' }).waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    // The voice engine never reports the left channel: after 900 ms the page goes home, and the exit still frees the room.
    await page.evaluate(() => {
      type Engine = { emit(name: string, values: unknown[]): void }
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $store: { state: { rtc: { engine: Engine } } } } } } }
      const engine = root.__vue_app__.config.globalProperties.$store.state.rtc.engine
      const emit = engine.emit.bind(engine)
      engine.emit = (name, values) => (name === 'LeaveChannel' ? undefined : emit(name, values))
    })
    await chooseFromTopPopup(page, '退出房间')
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.locator('.room-card').first().waitFor()
    await expect.poll(() => roomPeople(alice)).not.toContain(BELLA.id)
  })

  it('seats a man once the host offers him a seat, and not after an offer to another man', async () => {
    const alice = await aliceInRoom()
    const yun = { phone: '13800000004', id: '10004', nickname: '云间月' }
    const qing = { phone: '13900000002', id: '10012', nickname: '清风徐来' }
    const page = await userInTwin(yun)
    const card = twin(page).locator('.seat-card__button')
    // The twin hears the room through the push channel only: what is pushed before it connects never reaches it.
    await until(() => hasOpenPushSocket(yun.id), (open) => open, 30_000)
    const { data } = (await testControl('sign-in', { phone: qing.phone })) as { data: TestSignIn }
    expect((await call(data.moonKiteAuth, '/voiceRoom/roomAdmin/enter', { roomId: ROOM })).code).toBe(200)

    // Qing takes the seat offered to him; the room's messages come in order, so Yun has had that offer once he sees Qing seated.
    expect((await call(alice, '/voiceRoom/micApplication/miAdmin', { roomId: ROOM, userId: qing.id, type: 5 })).code).toBe(200)
    expect((await call(data.moonKiteAuth, '/voiceRoom/micApplication/miAdmin', { roomId: ROOM, userId: qing.id, type: 4 })).code).toBe(200)
    await twin(page).locator('.cp-seat').filter({ hasText: qing.nickname }).waitFor()
    await expect(card.textContent()).resolves.toContain('申请上麦')

    expect((await call(alice, '/voiceRoom/micApplication/miAdmin', { roomId: ROOM, userId: yun.id, type: 5 })).code).toBe(200)
    await card.getByText('同意').waitFor()
    await twin(page).locator('.cp-seat__free').filter({ hasText: /^麦位[1-9]/ }).first().tap()
    await twin(page).locator('.cp-seat').filter({ hasText: yun.nickname }).waitFor()
  })

  it('minimising leaves the room on the server, and the home tab shows no bubble for it', async () => {
    const alice = await aliceInRoom()
    const page = await userInTwin()
    await until(() => roomPeople(alice), (people) => people.includes(BELLA.id))
    await chooseFromTopPopup(page, '收起房间')
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.locator('.room-card').first().waitFor()
    await until(() => roomPeople(alice), (people) => !people.includes(BELLA.id))
    expect(await page.locator('.qo-suspended-window').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('roomInfo'))).toBeNull()
  })
})
