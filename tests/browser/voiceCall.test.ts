/*
 * Holds calls between two or three signed-in phones on the voice engine's developer page and
 * judges them by what that page shows. `phoneOf`, `joined` and `speaking` build on one another:
 * page open, then in the channel, then on mic. A fake microphone supplies the sound, and the tests
 * poll another phone for the speaker's level or presence, while test-control calls take the
 * speaking right away, drop the socket or issue bad tokens. Where sound is to stop, the test first
 * waits until it is heard, so that the later silence proves something.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, openApp, signInPhone, testControl, useBrowser } from './support/browser.ts'
import { goOnMicOnLab, joinOnLab, RTC_LAB, rtcField, tapRtc } from './support/rtcLabPage.ts'

const { newPhone } = useBrowser()

const MAN = '13800000001'
const WOMAN = '13800000002'
const THIRD = '13800000003'
/** The module's speaking threshold on the 0–255 scale: 31 and above is speaking. */
const SPEAKING = 30
/** The fake microphone beeps about once a second: a level is the highest seen over this window. */
const LEVEL_WINDOW_MS = 1500

/**
 * One participant. `uid` is the number under which the other phones' reports list it, and `close`
 * ends its whole browser context without going off mic or leaving first.
 */
interface VoicePhone {
  page: Page
  uid: number
  close(): Promise<void>
}

const field = (page: Page, name: string) => rtcField(page, name).innerText()

/** A signed-in phone on the developer page, microphone granted. */
async function phoneOf(phone: string): Promise<VoicePhone> {
  // A context per phone keeps the sign-ins apart, so several users can be in one call.
  const context = await newPhone()
  await context.grantPermissions(['microphone'], { origin: appUrl() })
  const { userData } = await signInPhone(context, phone)
  const page = await openApp(context, RTC_LAB)
  await page.getByRole('button', { name: '加入', exact: true }).waitFor()
  return { page, uid: userData.userNumber, close: () => context.close() }
}

async function joined(phone: string): Promise<VoicePhone> {
  const voice = await phoneOf(phone)
  await joinOnLab(voice.page)
  return voice
}

/** Joins and goes on mic through the permission flow, as the room page does. */
async function speaking(phone: string): Promise<VoicePhone> {
  const voice = await joined(phone)
  await goOnMicOnLab(voice.page)
  return voice
}

/** The highest level the page shows for the uid over the window; -1 while the uid is not in the report at all. */
async function loudestOf(page: Page, uid: number): Promise<number> {
  return page.evaluate(
    async ({ uid, windowMs }) => {
      // Starting at -1 keeps an absent uid apart from a silent one: no row in the whole window
      // gives -1, a row reading 0 gives 0, and readings of 0, 42 and 7 give 42.
      let loudest = -1
      const end = performance.now() + windowMs
      while (performance.now() < end) {
        const text = document.querySelector(`[data-uid="${uid}"] [data-level]`)?.textContent
        if (text !== undefined && text !== null) loudest = Math.max(loudest, Number(text))
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      return loudest
    },
    { uid, windowMs: LEVEL_WINDOW_MS },
  )
}

/**
 * Answers at once with 1 or 0, so a change still on its way has to be polled for.
 */
const inReport = (page: Page, uid: number) => page.locator(`[data-uid="${uid}"]`).count()

describe('a voice call between phones', () => {
  it("lets the audience hear the broadcaster, and hears near nothing once the broadcaster's microphone is muted", async () => {
    const man = await speaking(MAN)
    const woman = await joined(WOMAN)
    // Each attempt listens for 1.5 s itself, so 20 s allows about a dozen attempts, not hundreds.
    await expect.poll(() => loudestOf(woman.page, man.uid), { timeout: 20_000 }).toBeGreaterThan(SPEAKING)

    await tapRtc(man.page, '闭麦')
    await expect.poll(() => field(man.page, 'localMuted')).toBe('true')
    await expect.poll(() => loudestOf(woman.page, man.uid), { timeout: 10_000 }).toBeLessThan(5)
    // The level check above would also pass at -1, for a uid that is gone. This tells muting from
    // leaving: the muted broadcaster is still listed.
    expect(await inReport(woman.page, man.uid)).toBe(1)

    await tapRtc(man.page, '开麦')
    await expect.poll(() => loudestOf(woman.page, man.uid), { timeout: 10_000 }).toBeGreaterThan(SPEAKING)
  })

  it('starts and stops sending as a listener goes on and off mic', async () => {
    const man = await joined(MAN)
    const woman = await joined(WOMAN)
    // The developer token gives the speaking right; the room page's would only while seated.
    await goOnMicOnLab(woman.page)
    await expect.poll(() => loudestOf(man.page, woman.uid), { timeout: 20_000 }).toBeGreaterThan(SPEAKING)

    await tapRtc(woman.page, '下麦')
    await expect.poll(() => field(woman.page, 'role')).toBe('2 听众')
    // Going off mic removes the uid from the report altogether, whereas muting leaves it there
    // with a low level.
    await expect.poll(() => inReport(man.page, woman.uid)).toBe(0)
  })

  it('stops a broadcaster whom the room took the speaking right from, for every listener', async () => {
    const man = await speaking(MAN)
    const woman = await joined(WOMAN)
    await expect.poll(() => loudestOf(woman.page, man.uid), { timeout: 20_000 }).toBeGreaterThan(SPEAKING)
    // Changes the right from the server side; the man's page is not touched, so whatever stops him
    // has to reach it from there.
    await testControl('voice/speaking', { phone: MAN, channel: '1001', maySpeak: false })
    await expect.poll(() => inReport(woman.page, man.uid)).toBe(0)
    // the man's own microphone is released too
    await expect.poll(() => loudestOf(man.page, man.uid)).toBe(0)
  })

  it('drops a phone that closed from the others within a few seconds', async () => {
    const man = await speaking(MAN)
    const woman = await speaking(WOMAN)
    const third = await joined(THIRD)
    // Both remaining phones must hear her before she closes, or the counts of 0 below could be met
    // by a uid that was never listed.
    await expect.poll(() => loudestOf(third.page, woman.uid), { timeout: 20_000 }).toBeGreaterThan(SPEAKING)
    await expect.poll(() => loudestOf(man.page, woman.uid), { timeout: 20_000 }).toBeGreaterThan(SPEAKING)

    await woman.close()
    await expect.poll(() => inReport(third.page, woman.uid), { timeout: 5000 }).toBe(0)
    await expect.poll(() => inReport(man.page, woman.uid), { timeout: 5000 }).toBe(0)
    // the call goes on between the two left
    await expect.poll(() => loudestOf(third.page, man.uid), { timeout: 10_000 }).toBeGreaterThan(SPEAKING)
  })

  it('keeps the call when the signalling socket drops and comes back', async () => {
    const man = await speaking(MAN)
    const woman = await joined(WOMAN)
    await expect.poll(() => loudestOf(woman.page, man.uid), { timeout: 20_000 }).toBeGreaterThan(SPEAKING)

    const { data } = (await testControl('voice/drop', { phone: WOMAN })) as { data: { closed: number } }
    // Proves that a socket really was closed; with 0 the checks below would pass on an undisturbed
    // call.
    expect(data.closed).toBe(1)
    await expect.poll(() => field(woman.page, 'connState')).toBe('3 CONNECTED')
    expect(await field(woman.page, 'inChannel')).toBe('true')
    await expect.poll(() => loudestOf(woman.page, man.uid), { timeout: 20_000 }).toBeGreaterThan(SPEAKING)
  })

  // Each row gives the title, the expected error code and the token options; `expiresInMs: -1000`
  // asks for a token that ran out a second ago.
  it.each([
    ['a token of another channel', '110', { channel: '9999' }],
    ['an expired token', '109', { channel: '1001', expiresInMs: -1000 }],
  ])('refuses %s: the connection fails with error %s', async (_case, code, tokenOptions) => {
    // `joined` cannot be used here: it waits for `inChannel` to become true, which a refused token
    // never brings.
    const man = await phoneOf(MAN)
    const errors: string[] = []
    // Attached before the join, because console messages from earlier are not delivered to a new
    // listener.
    man.page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    const { data } = (await testControl('voice/token', { phone: MAN, ...tokenOptions })) as { data: { token: string } }
    await man.page.locator('.van-field', { hasText: 'token' }).locator('input').fill(data.token)
    await tapRtc(man.page, '加入')
    await expect.poll(() => field(man.page, 'connState')).toBe('5 FAILED')
    expect(await field(man.page, 'inChannel')).toBe('false')
    expect(errors.some((line) => line.startsWith(`[RTC Error] ${code}`))).toBe(true)
  })
})
