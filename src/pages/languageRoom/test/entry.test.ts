/*
 * Follows a voice-room entry from opening the page to the joined channel, and the ways it can
 * fail. Each test builds a phone, scripts the server, voice engine or wake lock before opening the
 * room, then advances fake time and inspects requests, dispatched actions and the top route. The
 * scripting has to come first, since opening the page starts the entry. Failed entries are checked
 * after the 800 ms delay that precedes going back, including whether an exit call is owed to the
 * server.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { HttpFailure } from '@/platform/http'
import { createBrowserScreenKeeper, useScreenKeeper } from '@/platform/wakeLock'
import { useFakeClock } from '@/test-support/fakeClock'
import { fakeWakeLock } from '@/test-support/fakeWakeLock'
import { expectLockKeptThroughHiding } from '@/test-support/roomWakeLock'
import { envelope } from '@/test-support/recordedHttp'
import { ENTER, EXIT, latestIdPath, roomPhone, settleFor, snapshot, type RoomPhone } from '@/test-support/roomPageHarness'

useFakeClock()

describe('voice-room entry', () => {
  it('arms the room scene with the newest message id, enters with the viewer and joins the room channel as the viewer', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    expect(phone.api.sentTo(ENTER)).toEqual([{ roomId: '20001', userId: '10001' }])
    expect(phone.scenes.map((scene) => [scene.sceneType, scene.sceneId, scene.lastId])).toContainEqual(['room', '20001', '20001-0'])
    // Comparing the whole list also proves that there was a single join. The channel's uid is a
    // number of its own, not the user id '10001' sent with the enter call, and the microphone
    // starts closed.
    expect(phone.dispatched('rtc/joinReplace').map((a) => a.payload)).toEqual([
      { appId: expect.stringMatching(/^[0-9a-f]{32}$/), token: 'token-of-20001', channelName: '20001', uid: 4123561, shouldOpenMic: false },
    ])
    expect(phone.rtc).toMatchObject({ inChannel: true, channelName: '20001' })
    expect(phone.roomPage().text()).toContain('ID 880001')
    expect(phone.roomPage().text()).toContain('男生标题')
  })

  it('takes the room cursor once, before the enter call goes out, so the poll reads the viewer\'s own arrival', async () => {
    const phone = await roomPhone()
    // Starting at -1 keeps two failures apart: -1 means the enter call never went out, 0 that it
    // went out before the scene was armed.
    let scenesArmedAtEnter = -1
    // The count is taken inside the answer, at the moment the enter call arrives; after the entry
    // has settled, the order could no longer be seen.
    phone.api.answer(ENTER, () => {
      scenesArmedAtEnter = phone.scenes.filter((scene) => scene.sceneId === '20001').length
      return envelope(snapshot('20001'))
    })
    await phone.openRoom('20001')
    await settleFor(1000)
    expect(scenesArmedAtEnter).toBe(1)
    expect(phone.api.sentTo(latestIdPath('20001'))).toHaveLength(1)
  })

  // The first reply carries a full snapshot and is still a failure, so the code decides and not
  // the presence of data.
  it.each([
    ['a reply with another code', envelope(snapshot('20001'), 201)],
    ['a refused call', envelope(null, 500)],
  ])('after %s goes back 800 ms later, not earlier, and asks the home tab for a fresh list', async (_case, reply) => {
    const phone = await roomPhone()
    phone.enterAnswers('20001', reply)
    const refreshes: unknown[] = []
    eventBus.on('homeRefreshVoom', (payload: unknown) => refreshes.push(payload))
    await phone.openRoom('20001')
    // 790 ms and then 20 more bracket the 800 ms delay: nothing has happened at 790, and both the
    // refresh and the way back are done at 810.
    await settleFor(790)
    expect(phone.topRoute()).toBe('pages/languageRoom/languageRoom')
    expect(refreshes).toEqual([])
    await settleFor(20)
    expect(refreshes).toEqual(['OK'])
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.dispatched('rtc/joinReplace')).toEqual([])
  })

  it.each([
    // The server may have let the user in: its reply was lost, or the voice failed after it.
    ['an enter call that got no reply', 1, (phone: RoomPhone) => phone.api.answer(ENTER, () => Promise.reject(new HttpFailure('request:fail timeout')))],
    ['a voice engine that cannot be made', 1, (phone: RoomPhone) => void phone.script.refuse('create', -7)],
    ['a refusal of the server', 0, (phone: RoomPhone) => phone.enterAnswers('20001', envelope(null, 500))],
  ])('after %s, sends %i exit call for the room', async (_case, exits, fail) => {
    const phone = await roomPhone()
    fail(phone)
    await phone.openRoom('20001')
    await settleFor(900)
    expect(phone.topRoute()).toBe('pages/home')
    // With 0 exits the expected array is empty, so the same line also proves that a refused entry
    // sends no exit call.
    expect(phone.api.sentTo(EXIT)).toEqual(Array(exits).fill(expect.objectContaining({ id: '20001' })))
  })

  it("shows a refusal the server explains (a youth-mode account) as a toast, goes back and sends no exit call", async () => {
    const phone = await roomPhone()
    phone.enterAnswers('20001', { code: 402, message: '青少年模式下暂不支持进入房间', data: null })
    await phone.openRoom('20001')
    await settleFor(900)
    // The server's own message is shown unchanged, and the exact list rules out a second, general
    // toast.
    expect(phone.feedback.toasts()).toEqual(['青少年模式下暂不支持进入房间'])
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.api.sentTo(EXIT)).toEqual([])
    expect(phone.dispatched('rtc/joinReplace')).toEqual([])
  })

  it('after a failed entry of a room opened first, with nothing below it, shows the home tab', async () => {
    const phone = await roomPhone()
    phone.enterAnswers('20001', envelope(null, 500))
    // A relaunch leaves the room as the sole page of the stack, so there is no page to go back to
    // and the home tab has to be opened instead.
    await phone.stack.relaunch('/pages/languageRoom/languageRoom?id=20001')
    await settleFor(900)
    expect(phone.topRoute()).toBe('pages/home')
  })

  it('keeps the screen on while the room page is open, and a refused wake lock changes nothing', async () => {
    const phone = await roomPhone()
    const calls: string[] = []
    // keepOn records the call and then rejects, so the entry below succeeds only if that rejection
    // is kept away from it.
    useScreenKeeper({
      keepOn: async () => {
        calls.push('keepOn')
        throw new Error('the wake lock is not allowed here')
      },
      release: async () => void calls.push('release'),
    })
    await phone.openRoom('20001')
    await settleFor(1000)
    // Asked at load and at the first show.
    expect(calls).toEqual(['keepOn', 'keepOn'])
    expect(phone.rtc.inChannel).toBe(true)
    // Going to the home tab takes the room off the screen, and the lock is given back exactly
    // once, even though both requests for it were refused.
    await phone.stack.switchTab('/pages/home')
    expect(calls).toEqual(['keepOn', 'keepOn', 'release'])
  })

  it('takes the screen lock again when the page shows and when the document becomes visible, and lets go at unload', async () => {
    const phone = await roomPhone()
    const lock = fakeWakeLock()
    // Uses the browser keeper over a fake lock API but the real document, so that visibility
    // changes reach it as they would in a page.
    useScreenKeeper(createBrowserScreenKeeper(lock.api, document))
    await phone.openRoom('20001')
    await settleFor(1000)
    await expectLockKeptThroughHiding(phone.stack, lock)
  })

  it('asks the push channel to reconnect when the enter reply says messages were missed', async () => {
    const phone = await roomPhone()
    // The entry itself succeeds; the flag in its reply is the one thing that asks for the
    // reconnect.
    phone.enterAnswers('20001', envelope(snapshot('20001', { isOfflineMsg: true })))
    let reconnects = 0
    eventBus.on('forceReconnect', () => (reconnects += 1))
    await phone.openRoom('20001')
    await settleFor(1000)
    expect(reconnects).toBe(1)
  })
})
