/*
 * Drives the voice module's event handling from the engine's side: events are emitted by hand and
 * the resulting state, log lines and subscriptions are compared. Most cases use the scripted
 * harness, while a bare fake engine serves where subscriptions are counted or optional operations
 * must be absent. The last group tests the one-off wait for an event on its own, without a store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createRtcModule, rtcStateOf } from '@/store/modules/rtc'
import type { RootState } from '@/store/types'
import { useRtcTestClock, flush, joinArgs, rtcHarness } from '@/test-support/rtcHarness'
import { waitForEngineEvent } from './engineEvents'
import type { EngineEventHandler, RtcEngine } from './types'

/**
 * Called once for the whole file; tests call the returned function to read the log at that moment.
 */
const log = useRtcTestClock()

/** An engine that offers only `on`/`off` and no optional operation at all. */
function minimalEngine() {
  // A list per name, not a set, so a handler subscribed twice is counted twice.
  const handlers = new Map<string, EngineEventHandler[]>()
  const engine = {
    joinChannel: vi.fn(async () => undefined),
    leaveChannel: vi.fn(async () => undefined),
    on(name: string, handler: EngineEventHandler) {
      // Both `on` and `off` store a new array, so a handler that unsubscribes while `emit` is
      // looping does not disturb that loop.
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    off(name: string, handler: EngineEventHandler) {
      handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler))
    },
  } satisfies RtcEngine
  const emit = (name: string, ...values: unknown[]) => {
    for (const handler of handlers.get(name) ?? []) (handler as (...args: unknown[]) => void)(...values)
  }
  // Sums over all names, so 0 means that nothing at all is left subscribed.
  const subscribed = () => [...handlers.values()].reduce((sum, list) => sum + list.length, 0)
  return { engine, emit, subscribed }
}

describe('binding the handlers', () => {
  it('keeps one subscription per name however often it runs: two bindings, one join event, onJoin once', async () => {
    const h = rtcHarness()
    // With the scripted join event held back, the event emitted by hand below is the first to
    // report success.
    h.script.joinEvent = { mode: 'suppress' }
    await h.dispatch('joinReplace', joinArgs())
    // Creating the engine has already bound the handlers once, so these are the second and third
    // bindings.
    await h.dispatch('bindListenersCompat')
    await h.dispatch('bindListenersCompat')
    const inChannelCommits: unknown[] = []
    h.store.subscribe((mutation) => {
      if (mutation.type === 'rtc/setInChannel') inChannelCommits.push(mutation.payload)
    })

    h.script.emit('joinChannelSuccess', '1001', 4123560)
    // Had the bindings piled up, the single event would have been committed several times.
    expect(inChannelCommits).toEqual([true])
    expect(log().lines.filter((line) => line.startsWith('[RTC] ✅ JoinChannelSuccess ch=1001 uid=4123560'))).toHaveLength(1)
  })

  it.each([['AudioVolumeIndication'], ['audioVolumeIndication'], ['volume-indicator']])(
    'files the volume report under %s like any other name of its family',
    async (name) => {
      const h = rtcHarness()
      await h.run('joinReplace', joinArgs())
      h.script.emit(name, [{ uid: 5, volume: 60 }])
      // Speakers are keyed by uid as text, so uid 5 is found under '5'.
      expect(h.state.speakingMap).toEqual({ '5': true })
    },
  )

  it('works with an engine that has only on/off and none of the optional operations', async () => {
    const fake = minimalEngine()
    // The null permission module replaces the shared one, because given dependencies are spread
    // over the defaults.
    const store = createStore<RootState>({
      modules: { rtc: createRtcModule({ engines: { create: async () => fake.engine }, micPermission: Promise.resolve(null) }) },
    })
    const state = rtcStateOf(store)
    await store.dispatch('rtc/joinReplace', joinArgs())
    expect(fake.engine.joinChannel).toHaveBeenCalledWith('tok-007', '1001', '', 4123560)
    // One subscription for each name in the event families plus one each for errors and warnings,
    // so adding a name to a family changes this count.
    expect(fake.subscribed()).toBe(15)

    // One of the accepted spellings of the join event; the harness case above uses
    // `joinChannelSuccess`.
    fake.emit('onJoinChannelSuccess', '1001', 4123560)
    expect(state.inChannel).toBe(true)

    await store.dispatch('rtc/destroyEngine')
    // The fake has no `destroy` operation, so the count reaches 0 only because the action
    // unsubscribes each handler itself.
    expect(fake.subscribed()).toBe(0)
  })
})

describe('the engine events', () => {
  it('take the connection state from its event without touching inChannel', async () => {
    const h = rtcHarness()
    await h.run('joinReplace', joinArgs())
    h.script.emit('ConnectionStateChanged', 4, 14)
    // While the engine reconnects, the connection state moves to 4 but the user still counts as
    // being in the channel.
    expect(h.state).toMatchObject({ connState: 4, inChannel: true })
    expect(log().text()).toContain('[RTC] 🔄 ConnectionStateChanged 4(RECONNECTING) reason=14(KEEP_ALIVE_TIMEOUT)')
    // Neither 9 nor 16 has a name in the tables, so both are logged as '?'.
    h.script.emit('connectionStateChanged', 9, 16)
    expect(log().text()).toContain('[RTC] 🔄 ConnectionStateChanged 9(?) reason=16(?)')
  })

  it('leave both volume maps empty for a report that comes outside a channel', async () => {
    const h = rtcHarness()
    // Without a join event `inChannel` stays false, which is the situation under test.
    h.script.joinEvent = { mode: 'suppress' }
    await h.run('joinReplace', joinArgs())
    // The maps are filled first, so the check proves that the late report empties them and does
    // not merely leave them alone.
    h.store.commit('rtc/setVolumes', { volumes: { '5': 1 }, speakingMap: { '5': true } })
    h.script.emit('AudioVolumeIndication', [{ uid: 5, volume: 200 }])
    expect(h.state).toMatchObject({ volumes: {}, speakingMap: {} })
  })

  it('empty both maps on a left event the app did not ask for', async () => {
    const h = rtcHarness()
    h.script.remoteSpeakers = [{ uid: 5, volume: 200 }]
    await h.run('joinReplace', joinArgs())
    await vi.advanceTimersByTimeAsync(200)
    // No leave was dispatched before this event, hence `manualLeave= false` in the expected log
    // line.
    h.script.emit('leftChannel', { duration: 3 })
    expect(h.state).toMatchObject({ inChannel: false, connState: 1, volumes: {}, speakingMap: {} })
    expect(log().text()).toContain('[RTC] ⚠️ leftChannel event {"duration":3} manualLeave= false')
  })

  it.each([
    [110, 'Token 无效/过期或参数不一致'],
    [101, 'AppId 无效'],
    [17, '已在频道(重复 join 或引擎未完全离开)'],
    [109, 'Token 过期/权限不足'],
  ])('log error %d with its hint', async (code, hint) => {
    const h = rtcHarness()
    await h.run('joinReplace', joinArgs())
    h.script.emit('Error', code, 'engine said no')
    // Compared as a whole line, so the spaces and the comma before the arrow count too.
    expect(log().lines).toContain(`[RTC Error] ${code} engine said no  ,  → ${hint}`)
  })

  it('log other errors and warnings plainly', async () => {
    const h = rtcHarness()
    await h.run('joinReplace', joinArgs())
    // Code 2 has no entry in the hint table, so the line ends after the message.
    h.script.emit('Error', 2, 'bad argument')
    h.script.emit('Warning', 8, 'odd view')
    expect(log().lines).toContain('[RTC Error] 2 bad argument')
    expect(log().lines).toContain('[RTC Warn] 8 odd view')
  })
})

describe('waitForEngineEvent', () => {
  it('is refused after its limit and leaves no handler subscribed', async () => {
    const fake = minimalEngine()
    // The refusal is caught at once and turned into a value; left until the clock has advanced, it
    // would surface as an unhandled rejection.
    const wait = waitForEngineEvent(fake.engine, ['a', 'b'], 2500).catch((error: Error) => error)
    expect(fake.subscribed()).toBe(2)
    // Stops 1 ms short of the limit, so the unrelated event 'c' arrives while the wait is still
    // open and must not end it. The last millisecond then reaches 2500.
    await vi.advanceTimersByTimeAsync(2499)
    fake.emit('c')
    await vi.advanceTimersByTimeAsync(1)
    expect(await wait).toMatchObject({ message: 'timeout a/b' })
    expect(fake.subscribed()).toBe(0)
  })

  it('answers the values of the first event, once, and unsubscribes', async () => {
    const fake = minimalEngine()
    const wait = waitForEngineEvent(fake.engine, ['a', 'b'], 2500)
    fake.emit('b', 1, 'two')
    // Comes after the wait was answered by 'b', so its value 3 must not appear in the result.
    fake.emit('a', 3)
    expect(await wait).toEqual([1, 'two'])
    // Both names are released, including 'a', whose event did not answer the wait.
    expect(fake.subscribed()).toBe(0)
    await flush()
  })
})
