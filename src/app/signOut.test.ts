/*
 * Signs a simulated phone out and checks what is left of the user in the voice engines, the
 * stores, storage and the long polls. `signedInPhone` sets up two store instances that are both in
 * a voice channel, with a minimised room, and `scriptedCalls` stands in for the server while
 * noting the order of calls. Time is faked, so a case must advance the clock before it awaits a
 * sign-out, otherwise the time-outs inside never fire. The last group covers a cancelled account,
 * which takes the same clean-up without server calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { publishGlobal, resetGlobals } from '@/platform/appGlobals'
import { eventBus } from '@/platform/eventBus'
import { relaunchApp } from '@/platform/navigation/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { createVoiceEngineFactory, EngineScript, ScriptedMicrophone } from '@/platform/voiceEngine'
import { createAppStore } from '@/store/createAppStore'
import { rtcStateOf } from '@/store/modules/rtc'
import { captureConsole, joinArgs } from '@/test-support/rtcHarness'
import { LongPollingManager } from '@/utils/LongPolling/LongPollingManager'
import { MessageLongPollingManager } from '@/utils/LongPolling/MessageLongPollingManager'
import type { RequestFn } from '@/utils/request/types'
import { createSignOut, EXIT_CALL_BOUND_MS, VOICE_LEAVE_TIMEOUT_MS } from './signOut'

// Navigation is replaced so that a relaunch is merely recorded and the stores stay available for
// inspection.
vi.mock('@/platform/navigation/navigation', () => ({
  currentPages: vi.fn(() => [{ route: 'pages/my/setting/settingsPage', options: {} }]),
  relaunchApp: vi.fn(async () => {}),
}))

const SIGNED_IN_USER = { id: '10001', userNumber: 4123561, nickname: '星河漫步', phone: '13800000001', giftVersion: 0, birthday: '1998-05-01' }
const FLOATING = { id: '20001', visitId: 'v-1', roomNameMale: '星光派对', path: 'pages/languageRoom/languageRoom', state: 1 }
/**
 * Covers the session keys, the floating room, both chat caches and the records the store persists
 * under its `store:` prefix. All of them must be absent once the user is gone.
 */
const DROPPED_KEYS = ['moonKiteAuth', 'loginGen', 'roomInfo', 'chatList', 'friendList', 'store:userData', 'store:badgeNum', 'store:loginGen']

/**
 * Returns the script and the microphone along with the store, so a test can steer this instance's
 * engine and see what it was told.
 */
function speakingInstance() {
  const script = new EngineScript()
  const microphone = new ScriptedMicrophone(120)
  const store = createAppStore({ voiceEngines: createVoiceEngineFactory({ script, microphone: () => microphone }) })
  return { store, script, microphone }
}

/** Two instances in a room's channel (the app's and a room page's own), signed in, the room minimised. */
async function signedInPhone() {
  const instances = [speakingInstance(), speakingInstance()]
  for (const { store } of instances) {
    store.commit('updateUserData', { ...SIGNED_IN_USER })
    store.commit('updateBadgeNum', [0, 0, 7, 0])
    store.commit('setLoginGen', 3)
    await store.dispatch('rtc/joinReplace', joinArgs({ shouldOpenMic: true }))
  }
  // Just the second instance and storage know about the minimised room; the first does not. The
  // sign-out therefore has to search beyond a single store.
  instances[1].store.commit('setRoomInfo', FLOATING)
  // Lets the engines' pending join events arrive, so both instances are in their channel before a
  // test begins.
  await vi.advanceTimersByTimeAsync(0)
  setStorage('moonKiteAuth', 'token-01')
  setStorage('loginGen', 3)
  setStorage('roomInfo', FLOATING)
  setStorage('chatList', [{ conversationId: 'c1' }])
  setStorage('friendList', [{ conversationId: 'c2' }])
  return instances
}

function scriptedCalls(logoutReply: () => Promise<ApiResponse> = async () => ({ code: 200, message: '退出成功' })) {
  const order: string[] = []
  const calls = {
    logout: vi.fn(async () => {
      // Noted before the reply is produced, so a refused or failed logout still appears in the
      // order.
      order.push('logout')
      return logoutReply()
    }),
    voiceRoomExit: vi.fn(async (room: unknown) => {
      order.push(`exit ${(room as { id: string }).id}`)
    }),
  }
  return { calls, order }
}

/** Lets the engines' events and the time-outs run until the work has settled. */
async function settled<T>(work: Promise<T>): Promise<T> {
  // Must outlast the slowest path. A leave is given up after 1500 + 500 = 2000 ms and the exit
  // call after another 3000, which makes 5000; this advances 3000 + 1500 + 1000 = 5500.
  await vi.advanceTimersByTimeAsync(EXIT_CALL_BOUND_MS + VOICE_LEAVE_TIMEOUT_MS + 1000)
  return work
}

/**
 * Never answers, so a poll stays open until the sign-out ends it.
 */
const idleRequest: RequestFn = () => new Promise(() => undefined)

beforeEach(() => {
  vi.useFakeTimers()
  captureConsole()
  vi.mocked(relaunchApp).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetGlobals()
})

describe('signing out', () => {
  it('leaves the voice in every instance, exits the minimised room before logout, then drops every trace of the user', async () => {
    const instances = await signedInPhone()
    const polls = [new LongPollingManager(idleRequest), new MessageLongPollingManager(idleRequest)]
    publishGlobal('$longPolling', polls[0])
    publishGlobal('$messageLongPolling', polls[1])
    // Gives one poll a scene and a cursor, so the empty scene and map checked below are the result
    // of forgetting and not just the initial state.
    polls[0].setScene({ sceneType: 'room', sceneId: '20001', lastId: '5-0' })
    const logoutHeard = vi.fn()
    eventBus.on('logout', logoutHeard)
    const { calls, order } = scriptedCalls()

    expect(await settled(createSignOut(calls).signOut())).toBe(true)

    for (const { store, script, microphone } of instances) {
      expect(script.names()).toContain('leaveChannel')
      expect(rtcStateOf(store).inChannel).toBe(false)
      expect(microphone.capturing).toBe(false)
      expect(store.state.userData.id).toBeNull()
      expect(store.state.badgeNum).toEqual([0, 0, 0, 0])
      expect(store.state.loginGen).toBeNull()
      expect(store.state.roomInfo).toEqual({ path: '', state: 0 })
    }
    // The exit has to come first, because it is sent while the user's token is still valid.
    expect(order).toEqual(['exit 20001', 'logout'])
    expect(calls.voiceRoomExit).toHaveBeenCalledWith(expect.objectContaining({ id: '20001', visitId: 'v-1' }))
    for (const key of DROPPED_KEYS) expect(getStorage(key), key).toBeUndefined()
    expect(logoutHeard).toHaveBeenCalledTimes(1)
    expect(polls.map((poll) => [poll.isPolling, poll.config.sceneId, poll.sceneLastIdMap.size])).toEqual([
      [false, '', 0],
      [false, '', 0],
    ])
    expect(relaunchApp).toHaveBeenCalledWith('/pages/login/signIn/signIn')
  })

  it('ends a leave that never answers at its time-out, destroying that engine', async () => {
    const [answering, silent] = await signedInPhone()
    // This engine never reports that it has left, while the other answers normally.
    silent.script.leftEvent = { mode: 'suppress' }
    const { calls, order } = scriptedCalls()

    const signedOut = createSignOut(calls).signOut()
    await vi.advanceTimersByTimeAsync(VOICE_LEAVE_TIMEOUT_MS - 100)
    // At 1400 ms the silent leave is still within its 1500 ms, and neither server call goes out
    // until both instances are done. The next 1000 ms reach 2400, past the outer limit of 2000.
    expect(order).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(await signedOut).toBe(true)

    // The time-out is handled per instance: an engine that left properly is kept.
    expect(answering.script.names()).not.toContain('destroy')
    expect(silent.script.names()).toContain('destroy')
    expect(rtcStateOf(silent.store).engine).toBeNull()
    expect(silent.microphone.capturing).toBe(false)
  })

  it('waits for the exit call only so long: a dead network still signs out', async () => {
    await signedInPhone()
    const { calls } = scriptedCalls()
    calls.voiceRoomExit.mockImplementation(() => new Promise(() => undefined))

    const signedOut = createSignOut(calls).signOut()
    // The exit call is dropped after 3000 ms, and the remaining 100 ms leave room for the voice
    // leave before it and the logout after it.
    await vi.advanceTimersByTimeAsync(EXIT_CALL_BOUND_MS + 100)
    expect(await signedOut).toBe(true)
    expect(calls.logout).toHaveBeenCalledTimes(1)
  })

  it('starts nothing on a second tap while the first runs', async () => {
    await signedInPhone()
    const { calls } = scriptedCalls()
    const signOut = createSignOut(calls)

    const first = signOut.signOut()
    // Called without awaiting the first, so it receives the promise already running instead of
    // starting a second round of calls.
    const second = signOut.signOut()
    await settled(Promise.all([first, second]))

    expect(calls.voiceRoomExit).toHaveBeenCalledTimes(1)
    expect(calls.logout).toHaveBeenCalledTimes(1)
    expect(relaunchApp).toHaveBeenCalledTimes(1)
  })

  // A reply with a code other than 200 and a rejected request must end the same way: `false`, with
  // the session kept.
  it.each([
    ['a refused logout', async () => ({ code: 201, message: '稍后再试' })],
    ['a failed logout', () => Promise.reject(new Error('request:fail'))],
  ])('keeps the user signed in after %s, the voice and the minimised room already left', async (_case, reply) => {
    const instances = await signedInPhone()
    const { calls } = scriptedCalls(reply as () => Promise<ApiResponse>)

    expect(await settled(createSignOut(calls).signOut())).toBe(false)

    expect(getStorage('moonKiteAuth')).toBe('token-01')
    expect(getStorage('chatList')).toEqual([{ conversationId: 'c1' }])
    for (const { store } of instances) {
      expect(store.state.userData.id).toBe('10001')
      expect(rtcStateOf(store).inChannel).toBe(false)
      // The room is cleared before the logout is sent, so its outcome cannot bring the bubble
      // back, although the token and the chat caches stay.
      expect(store.state.roomInfo).toEqual({ path: '', state: 0 })
    }
    expect(getStorage('roomInfo')).toBeUndefined()
    expect(relaunchApp).not.toHaveBeenCalled()
  })

  it('sends no exit call without a minimised room', async () => {
    const [, roomPage] = await signedInPhone()
    // The record has to be emptied in this store and in storage, since a room found in either
    // place would trigger the exit call.
    roomPage.store.commit('setRoomInfo', { path: '', state: 0 })
    setStorage('roomInfo', { path: '', state: 0 })
    const { calls, order } = scriptedCalls()

    await settled(createSignOut(calls).signOut())

    expect(order).toEqual(['logout'])
  })
})

describe('after a cancellation', () => {
  it('leaves the voice and drops the user without any call, then opens the sign-in page 600 ms later', async () => {
    const instances = await signedInPhone()
    const { calls } = scriptedCalls()

    const ended = createSignOut(calls).endCancelledAccount()
    // 500 ms is short of the 600 ms delay, and the further 200 ms bring it to 700. The delay runs
    // alongside the voice leave, so the two do not add up.
    await vi.advanceTimersByTimeAsync(500)
    expect(relaunchApp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    await ended

    expect(relaunchApp).toHaveBeenCalledWith('/pages/login/signIn/signIn')
    // The server has already ended this account, so neither call would have anything left to act
    // on.
    expect(calls.logout).not.toHaveBeenCalled()
    expect(calls.voiceRoomExit).not.toHaveBeenCalled()
    for (const { store } of instances) expect(rtcStateOf(store).inChannel).toBe(false)
    for (const key of DROPPED_KEYS) expect(getStorage(key), key).toBeUndefined()
  })
})
