/*
 * Checks the engine that createVoiceEngineFactory builds around an EngineScript and a
 * ScriptedMicrophone, covering its lifetime, call results, events, volume reports and microphone
 * use. The script sets latencies, refusals, event timing and remote speakers, and also records
 * calls; the microphone shows whether it is being captured. Time is faked, so delayed answers and
 * reports come only when a test advances the clock. Most tests build a fresh setup, some through a
 * helper that first joins as a broadcaster, then compare recorded events or call results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVoiceEngineFactory, EngineScript, ScriptedMicrophone, VoiceEngineError, type VoiceEngine } from '.'

const APP_ID = 'a'.repeat(32)

// Fake timers must be in place before an engine is created, so that the timers it starts are under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The factory is handed this one microphone instance, so a test can inspect the very object the
 * engine captures from.
 */
function setup(level = 100) {
  const script = new EngineScript()
  const microphone = new ScriptedMicrophone(level)
  const factory = createVoiceEngineFactory({ script, microphone: () => microphone })
  return { script, microphone, factory }
}

/** Records every event the engine reports under the names given. */
function listen(engine: VoiceEngine, ...names: string[]) {
  const heard: Array<[string, unknown[]]> = []
  // All names feed one array, which keeps the order between different events. Each entry pairs the
  // name with its argument list, such as ['LeaveChannel', [...]].
  for (const name of names) engine.addListener(name, (...values: never[]) => heard.push([name, values]))
  return heard
}

async function broadcasting(level = 100) {
  const s = setup(level)
  const engine = await s.factory.create(APP_ID)
  await engine.setClientRole(1)
  await engine.joinChannel(null, '1001', '', 77)
  // Advancing by 0 ms fires timers that are already due and lets pending promises settle without
  // moving the clock.
  await vi.advanceTimersByTimeAsync(0)
  return { ...s, engine }
}

describe('the engine factory', () => {
  it('answers with the same engine until it is destroyed, then with a new one', async () => {
    const { factory } = setup()
    const first = await factory.create(APP_ID)
    expect(await factory.create(APP_ID)).toBe(first)
    await first.destroy()
    const second = await factory.create(APP_ID)
    expect(second).not.toBe(first)
  })

  // The last case is one character short: 31 where the accepted APP_ID has 32.
  it.each([[''], ['not-an-app-id'], ['A'.repeat(31)]])('refuses the App ID %j with code 101', async (appId) => {
    await expect(setup().factory.create(appId)).rejects.toMatchObject({ operation: 'create', code: 101 })
  })
})

describe('engine operations', () => {
  it('answer after the scripted latency and are refused with the scripted code', async () => {
    const { factory, script } = setup()
    const engine = await factory.create(APP_ID)
    // The final 1 limits the refusal to a single call, which is why the second mute at the end of
    // this test succeeds.
    script.delay('setClientRole', 300).refuse('muteLocalAudioStream', 5, 1)

    let answered = false
    // Not awaited, since the answer needs the clock to move and an await here would block the line
    // that moves it. At 299 ms it is still pending; one more millisecond reaches 300.
    void engine.setClientRole(1).then(() => (answered = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(answered).toBe(true)

    // Catching the rejection as a value lets both its class and its fields be checked on the
    // single refusal the script grants.
    const refusal = await engine.muteLocalAudioStream(true).catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(VoiceEngineError)
    expect(refusal).toMatchObject({ operation: 'muteLocalAudioStream', code: 5 })
    await expect(engine.muteLocalAudioStream(true)).resolves.toBeUndefined()
  })

  it('refuse a join while the engine still holds a channel, with code 17', async () => {
    const { engine } = await broadcasting()
    await expect(engine.joinChannel(null, '1002', '', 77)).rejects.toMatchObject({ code: 17 })
  })

  it('are refused with code 7 once the engine is destroyed', async () => {
    const { factory } = setup()
    const engine = await factory.create(APP_ID)
    await engine.destroy()
    await expect(engine.setClientRole(1)).rejects.toMatchObject({ code: 7 })
  })

  it('are logged in order with their arguments', async () => {
    const { factory, script } = setup()
    const engine = await factory.create(APP_ID)
    await engine.setChannelProfile(1)
    await engine.joinChannel('tok', '9', '', 3)
    // Creation is logged as a call too, with the App ID as its argument, and every entry carries
    // the number of the engine it went to, here 1.
    expect(script.log.filter((e) => e.kind === 'call').map((e) => [e.engine, e.name, ...e.values])).toEqual([
      [1, 'create', APP_ID],
      [1, 'setChannelProfile', 1],
      [1, 'joinChannel', 'tok', '9', '', 3],
    ])
  })
})

describe('engine events', () => {
  it.each([
    ['after the scripted delay', { mode: 'deliver', delayMs: 250 } as const, 250],
    ['never when suppressed', { mode: 'suppress' } as const, null],
  ])('report the join %s', async (_case, joinEvent, at) => {
    const { factory, script } = setup()
    script.joinEvent = joinEvent
    const engine = await factory.create(APP_ID)
    const heard = listen(engine, 'JoinChannelSuccess', 'ConnectionStateChanged')
    await engine.joinChannel(null, '1001', '', 77)
    // The [2, 0] state is already reported when joinChannel answers, whatever the script says
    // about the join event, so the later check skips it with slice(1).
    expect(heard).toEqual([['ConnectionStateChanged', [2, 0]]])
    // The suppressed case has no due time, so it waits 5000 ms to show that nothing arrives. In
    // the delivered case the state change to 3 precedes JoinChannelSuccess.
    await vi.advanceTimersByTimeAsync(at ?? 5000)
    expect(heard.slice(1)).toEqual(at === null ? [] : [['ConnectionStateChanged', [3, 1]], ['JoinChannelSuccess', ['1001', 77, 0]]])
  })

  it('can fire the left event inside leaveChannel, before it answers', async () => {
    const { engine, script } = await broadcasting()
    script.leftEvent = { mode: 'sync' }
    const heard = listen(engine, 'LeaveChannel')
    // Left unawaited on purpose: the event must already be recorded when the call returns its
    // promise, before any microtask has run.
    const answer = engine.leaveChannel()
    expect(heard).toHaveLength(1)
    await answer
  })

  it('cancels a pending join when the channel is left before the join event', async () => {
    const { factory, script } = setup()
    script.joinEvent = { mode: 'deliver', delayMs: 1000 }
    const engine = await factory.create(APP_ID)
    const heard = listen(engine, 'JoinChannelSuccess', 'LeaveChannel')
    await engine.joinChannel(null, '1001', '', 77)
    // Leaves at 100 ms of a 1000 ms join delay; the 2000 ms that follow run well past the moment
    // the join event was due.
    await vi.advanceTimersByTimeAsync(100)
    await engine.leaveChannel()
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard.map(([name]) => name)).toEqual(['LeaveChannel'])
  })

  it('reaches each handler once per subscription; a removed handle stops it; a destroyed engine reports nothing', async () => {
    const { factory, script } = setup()
    const engine = await factory.create(APP_ID)
    const handler = vi.fn()
    const handle = engine.addListener('Error', handler)
    // The same function subscribed twice counts as two subscriptions, so the first emit calls it
    // twice. Removing one handle leaves one, which brings the total to 3; removeListener then
    // takes the last and answers false when none is left.
    engine.addListener('Error', handler)
    script.emit('Error', 110, 'bad token')
    expect(handler).toHaveBeenCalledTimes(2)
    expect(handler).toHaveBeenCalledWith(110, 'bad token')
    handle.remove()
    script.emit('Error', 110, 'bad token')
    expect(handler).toHaveBeenCalledTimes(3)
    expect(engine.removeListener('Error', handler)).toBe(true)
    expect(engine.removeListener('Error', handler)).toBe(false)

    // Subscribed again before destroy, so the count staying at 3 is due to the destroyed engine
    // and not to a missing listener.
    engine.addListener('Error', handler)
    await engine.destroy()
    script.emit('Error', 110, 'bad token')
    expect(handler).toHaveBeenCalledTimes(3)
  })
})

describe('volume reports and the microphone', () => {
  it('come at the configured interval while enabled, with the local level from the microphone', async () => {
    const { engine, script } = await broadcasting(140)
    script.remoteSpeakers = [{ uid: 9, volume: 60 }]
    const heard = listen(engine, 'AudioVolumeIndication')
    await engine.enableAudioVolumeIndication(200, 3, true)
    await vi.advanceTimersByTimeAsync(600)
    // 600 ms at a 200 ms interval gives three reports. The local user comes first under uid 0,
    // although it joined as 77.
    expect(heard).toHaveLength(3)
    expect(heard[0][1][0]).toEqual([
      { uid: 0, volume: 140 },
      { uid: 9, volume: 60 },
    ])
    // An interval of 0 turns the reports off, so the count stays at three.
    await engine.enableAudioVolumeIndication(0, 0, false)
    await vi.advanceTimersByTimeAsync(600)
    expect(heard).toHaveLength(3)
  })

  it.each<[string, (engine: VoiceEngine) => Promise<void>]>([
    ['muted', (engine) => engine.muteLocalAudioStream(true)],
    ['in the audience role', (engine) => engine.setClientRole(2)],
    ['with local capture off', (engine) => engine.enableLocalAudio(false)],
    ['with audio disabled', (engine) => engine.disableAudio()],
    ['out of the channel', (engine) => engine.leaveChannel()],
    ['destroyed', (engine) => engine.destroy()],
  ])('release the microphone and report the local user silent when %s', async (_case, stop) => {
    const { engine, microphone } = await broadcasting(140)
    const heard = listen(engine, 'AudioVolumeIndication')
    await engine.enableAudioVolumeIndication(200, 3, true)
    // Confirms that capture was running, so the false after `stop` is the effect of that one call.
    expect(microphone.capturing).toBe(true)
    await stop(engine)
    expect(microphone.capturing).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    // Checks the first entry of every report heard, which is the local user's; the microphone's
    // level of 140 must no longer show. When no report comes, there is nothing to compare.
    for (const [, values] of heard) expect((values[0] as Array<{ uid: number; volume: number }>)[0]).toEqual({ uid: 0, volume: 0 })
  })

  it('captures again after enableAudio, so a broadcaster is heard on the next join', async () => {
    const { engine, microphone } = await broadcasting()
    await engine.enableLocalAudio(false)
    await engine.disableAudio()
    await engine.leaveChannel()
    await engine.enableAudio()
    await engine.joinChannel(null, '1002', '', 77)
    // Two starts are the first broadcast and this join. Local capture was switched off separately
    // and is never switched on by its own call, so enableAudio has to bring it back.
    expect(microphone).toMatchObject({ capturing: true, starts: 2 })
  })

  it('stops reporting remote speakers while remote audio is muted', async () => {
    const { engine, script } = await broadcasting()
    script.remoteSpeakers = [{ uid: 9, volume: 60 }]
    const heard = listen(engine, 'AudioVolumeIndication')
    await engine.muteAllRemoteAudioStreams(true)
    await engine.enableAudioVolumeIndication(200, 3, true)
    await vi.advanceTimersByTimeAsync(200)
    // The one remaining entry is the local user's; the scripted speaker 9 is left out.
    expect((heard[0][1][0] as unknown[]).length).toBe(1)
  })
})
