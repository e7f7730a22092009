/*
 * Drives the join and restore actions through a harness whose engine follows a script: a test can
 * refuse or delay a call and deliver or suppress an event, then compare the engine's log and the
 * store state with what it expects. Time moves only when a test advances the timers, so polls and
 * limits can be checked to the millisecond. A dispatched join settles once `joinChannel` is
 * accepted, not when the join event comes, which is why many tests flush before they look at
 * `inChannel`.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScriptedMicPermission } from '@/platform/micPermission/scripted'
import { VoiceEngineError } from '@/platform/voiceEngine'
import { useRtcTestClock, flush, joinArgs, joinedHarness, rtcHarness } from '@/test-support/rtcHarness'
import { EngineGoneError } from './errors'

/**
 * Called as `log()` inside a test to read what has been written to the console so far, either as
 * one text or line by line.
 */
const log = useRtcTestClock()


describe('joining a channel', () => {
  it('creates the engine, prepares it and joins as audience; the join event puts the module in the channel', async () => {
    const h = rtcHarness()
    await h.dispatch('joinReplace', joinArgs())

    // The script's log holds events as well as calls, hence the filter. The order is that of
    // `runJoin`: the stream is muted before the token is handed over, so an audience member never
    // enters the channel with an open microphone.
    expect(h.script.log.filter((e) => e.kind === 'call').map((e) => [e.name, ...e.values])).toEqual([
      ['create', joinArgs().appId],
      ['setChannelProfile', 1],
      ['setClientRole', 2],
      ['setEnableSpeakerphone', true],
      ['enableAudio'],
      ['muteLocalAudioStream', true],
      ['joinChannel', 'tok-007', '1001', '', 4123560],
    ])
    // The dispatch has settled but no join event has been handled yet: the channel is recorded and
    // awaited, not entered.
    expect(h.state).toMatchObject({
      inChannel: false,
      _awaitingJoinOk: true,
      _joining: false,
      channelName: '1001',
      uid: 4123560,
      role: 2,
      localMuted: true,
    })

    await flush()
    expect(h.state).toMatchObject({ inChannel: true, _awaitingJoinOk: false, connState: 3, _joinTimeoutTimer: null })
    // Turned on by the join handler, so it appears only after the event and exactly once.
    expect(h.script.callsOf('enableAudioVolumeIndication').map((e) => e.values)).toEqual([[200, 3, true]])
  })

  // Columns: the case, the overridden arguments, the values `joinChannel` must get, and the token
  // length kept in the state. An empty or missing token becomes null with length 0, while
  // 'tok-007' counts 7; 'abc' as a uid becomes 0.
  it.each([
    ['an empty token', { token: '' }, [null, '1001', '', 4123560], 0],
    ['a missing token', { token: undefined }, [null, '1001', '', 4123560], 0],
    ['a uid given as text', { uid: '4123560' }, ['tok-007', '1001', '', 4123560], 7],
    ['a uid that is not a number', { uid: 'abc' }, ['tok-007', '1001', '', 0], 7],
    ['a numeric room id', { channelName: 1001 }, ['tok-007', '1001', '', 4123560], 7],
    ['a missing room id', { channelName: undefined }, ['tok-007', '', '', 4123560], 7],
  ])('passes %s to the engine as it expects', async (_case, overrides, expected, tokenLen) => {
    const h = rtcHarness()
    await h.dispatch('joinReplace', joinArgs(overrides))
    expect(h.script.callsOf('joinChannel')[0].values).toEqual(expected)
    // The kept arguments hold the token's length in place of the token, because they are also
    // printed to the console.
    expect(h.state._lastJoinArgs).toEqual({ channel: expected[1], uid: expected[3], tokenLen })
  })

  it('joins as broadcaster with the microphone open and asks for the permission when it is missing', async () => {
    const h = rtcHarness()
    await h.dispatch('joinReplace', joinArgs({ shouldOpenMic: true }))
    // The missing permission only raises the flag; the join still goes on as broadcaster with the
    // stream unmuted.
    expect(h.state).toMatchObject({ needMicAuth: true, role: 1, localMuted: false })
    expect(h.script.callsOf('setClientRole')[0].values).toEqual([1])
    expect(h.script.callsOf('muteLocalAudioStream')[0].values).toEqual([false])
  })

  it('never writes the token to the log, on any path', async () => {
    const token = 'sEcReT-channel-token-42'
    const h = rtcHarness()
    // One refusal sends the join through the retry lines, and the suppressed event lets the
    // watchdog print as well, so both places that log the join arguments are reached.
    h.script.refuse('joinChannel', 17, 1)
    h.script.joinEvent = { mode: 'suppress' }
    await h.dispatch('joinReplace', joinArgs({ token }))
    // More than the watchdog's 2000 ms, so its lines are in the log before it is searched.
    await vi.advanceTimersByTimeAsync(2500)
    expect(log().text()).toContain('[rtc] retry join after hard leave ->')
    expect(log().text()).toContain('lastJoinArgs')
    expect(log().text()).toContain(`"tokenLen":${token.length}`)
    expect(log().text()).not.toContain(token)
  })

  it('from a joined channel, leaves it and waits for the left event before joining the next', async () => {
    const h = await joinedHarness()
    // Drops the calls of the first join, so that the lists below start with the leave.
    h.script.log.length = 0
    h.script.leftEvent = { mode: 'deliver', delayMs: 300 }

    const outcome = h.start('joinReplace', joinArgs({ channelName: '1002' }))
    // One millisecond before the left event is due: the leave has been asked for, and nothing of
    // the next join may have reached the engine.
    await vi.advanceTimersByTimeAsync(299)
    expect(h.script.names()).toEqual(['enableAudioVolumeIndication', 'enableLocalAudio', 'disableAudio', 'leaveChannel'])
    // Goes to 309 ms, past the event at 300. The left handler has already set the state by then,
    // so `waitDisconnected` returns on its first look; a single 80 ms poll would make this step
    // too short.
    await vi.advanceTimersByTimeAsync(10)

    expect(outcome).toEqual({ settled: true, value: undefined })
    expect(h.script.log.map((e) => e.name)).toEqual([
      'enableAudioVolumeIndication',
      'enableLocalAudio',
      'disableAudio',
      'leaveChannel',
      'ConnectionStateChanged',
      'LeaveChannel',
      // the module's own left handler turns the report off as well
      'enableAudioVolumeIndication',
      'setChannelProfile',
      'setClientRole',
      'setEnableSpeakerphone',
      'enableAudio',
      'muteLocalAudioStream',
      'joinChannel',
      'ConnectionStateChanged',
      'ConnectionStateChanged',
      'JoinChannelSuccess',
      'enableAudioVolumeIndication',
    ])
    expect(h.script.callsOf('joinChannel')[0].values[1]).toBe('1002')
    expect(h.state).toMatchObject({ inChannel: true, channelName: '1002' })
  })

  it('retries once after a refused joinChannel and is in the channel with the join event', async () => {
    const h = rtcHarness()
    // The last argument is how many calls are refused: the first attempt fails with code 17 and
    // the retry is accepted.
    h.script.refuse('joinChannel', 17, 1)
    await h.dispatch('joinReplace', joinArgs())
    await flush()
    expect(h.script.callsOf('joinChannel')).toHaveLength(2)
    // One line of each kind shows that the fallback ran a single time and did not loop.
    expect(log().lines.filter((line) => line.startsWith('[rtc] joinChannel REJECTED:'))).toHaveLength(1)
    expect(log().lines.filter((line) => line.startsWith('[rtc] retry join after hard leave ->'))).toHaveLength(1)
    expect(h.state).toMatchObject({ inChannel: true, connState: 3 })
  })

  it('rejects when joinChannel is refused twice, and waits for no join event', async () => {
    const h = rtcHarness()
    // Both the first attempt and the retry are refused, which uses up the one fallback.
    h.script.refuse('joinChannel', 110, 2)
    // Turns the rejection into a value, so that its class and its fields can both be checked.
    const failure = await h.dispatch('joinReplace', joinArgs()).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(VoiceEngineError)
    expect(failure).toMatchObject({ operation: 'joinChannel', code: 110 })
    expect(h.script.callsOf('joinChannel')).toHaveLength(2)
    expect(h.state).toMatchObject({ _awaitingJoinOk: false, _joining: false, inChannel: false })
    // Runs past the 2000 ms limit: the retry's failure leaves `runJoin` before the watchdog is
    // started, so its line must not appear.
    await vi.advanceTimersByTimeAsync(2500)
    expect(log().text()).toContain('[rtc] retry join failed:')
    expect(log().text()).not.toContain('未在 2s 内到达')
  })

  it('is refused, with nothing but the join flag touched, when the engine cannot be created', async () => {
    const h = rtcHarness()
    h.script.refuse('create', 101)
    await expect(h.dispatch('joinReplace', joinArgs())).rejects.toMatchObject({ code: 101 })
    // Creating the engine comes before the channel is recorded, so the channel fields keep their
    // initial values, and the `finally` of `join` has lowered the flag again.
    expect(h.state).toMatchObject({ engine: null, engineReady: false, _joining: false, channelName: '', _lastJoinArgs: null })
  })

  it('is refused before any channel information when the engine refuses the muting', async () => {
    const h = rtcHarness()
    // Of the preparing calls this is the one the join awaits, so its refusal ends the join before
    // the channel is recorded or `joinChannel` is called.
    h.script.refuse('muteLocalAudioStream', 3, 1)
    await expect(h.dispatch('joinReplace', joinArgs())).rejects.toMatchObject({ operation: 'muteLocalAudioStream' })
    expect(h.script.callsOf('joinChannel')).toHaveLength(0)
    expect(h.state).toMatchObject({ _awaitingJoinOk: false, _joining: false, channelName: '' })
  })

  it('starts a second join only after the first has called joinChannel, in 50 ms steps', async () => {
    const h = rtcHarness()
    // The first join holds the flag until 120 ms. The second looks at 0, 50, 100 and 150 ms, so it
    // can start only at 150, though the flag is free from 120.
    h.script.delay('joinChannel', 120)
    h.script.joinEvent = { mode: 'suppress' }
    void h.dispatch('join', joinArgs())
    await flush()
    // The second one asks for an open microphone, which shows the moment it starts.
    void h.dispatch('join', joinArgs({ shouldOpenMic: true }))
    // Still waiting at 149 ms; the next millisecond brings the poll that finds the flag lowered.
    await vi.advanceTimersByTimeAsync(149)
    expect(h.state.needMicAuth).toBe(false)
    expect(h.script.callsOf('joinChannel')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.state.needMicAuth).toBe(true)
  })

  // The last column tells whether the lines are expected: an event at 1500 ms stops the watchdog
  // 500 ms before it would fire.
  it.each([
    ['does not come', { mode: 'suppress' } as const, true],
    ['comes in time', { mode: 'deliver', delayMs: 1500 } as const, false],
  ])('logs the watchdog lines 2000 ms after joinChannel only when the join event %s', async (_case, joinEvent, logged) => {
    const h = rtcHarness()
    h.script.joinEvent = joinEvent
    await h.dispatch('joinReplace', joinArgs())
    await vi.advanceTimersByTimeAsync(1999)
    expect(log().text()).not.toContain('未在 2s 内到达')
    await vi.advanceTimersByTimeAsync(1)
    expect(log().text().includes('[rtc] ⏱ JoinChannelSuccess 未在 2s 内到达')).toBe(logged)
    expect(log().text().includes('[rtc]    lastJoinArgs =')).toBe(logged)
  })

  it('ends, calling nothing more on the old engine, when the engine is destroyed while it waits', async () => {
    const h = rtcHarness()
    // The join is held at the muting from 0 to 300 ms, and the destroy comes at 100. When the
    // muting answers, the check after it finds the signal aborted and throws before the channel is
    // recorded.
    h.script.delay('muteLocalAudioStream', 300)
    const outcome = h.start('joinReplace', joinArgs())
    await vi.advanceTimersByTimeAsync(100)
    await h.dispatch('destroyEngine')
    // Whatever the log gains beyond this length was called after the destroy; the slice below must
    // be empty.
    const callsAtDestroy = h.script.log.length
    await vi.advanceTimersByTimeAsync(500)
    expect(outcome.error).toBeInstanceOf(EngineGoneError)
    expect(h.script.log.slice(callsAtDestroy)).toEqual([])
    expect(h.state).toMatchObject({ engine: null, channelName: '', _joining: false, _awaitingJoinOk: false })
  })

  it('destroys an engine that is answered only after a destroy, and rejects', async () => {
    const h = rtcHarness()
    // The engine is answered at 300 ms, 200 after the destroy. No other join wants it, so it is
    // destroyed rather than left running with nobody holding it.
    h.script.delay('create', 300)
    const outcome = h.start('joinReplace', joinArgs())
    await vi.advanceTimersByTimeAsync(100)
    await h.dispatch('destroyEngine')
    await vi.advanceTimersByTimeAsync(200)
    expect(outcome.error).toBeInstanceOf(EngineGoneError)
    expect(h.script.names()).toEqual(['create', 'destroy'])
    expect(h.state.engine).toBeNull()
  })

  it('leaves an engine answered after a destroy to the join that asked for it since, which joins on it', async () => {
    // Every call made while the engine loads gets that one engine, as the app's own factory answers.
    let loaded = (): void => undefined
    // The promise runs its function at once, so `loaded` is already the real resolver here, and
    // one call to it releases both waiting creates.
    const loading = new Promise<void>((resolve) => (loaded = resolve))
    const h = rtcHarness({ engines: (scripted) => ({ create: (appId) => loading.then(() => scripted.create(appId)) }) })
    const stale = h.start('joinReplace', joinArgs())
    await flush()
    await h.dispatch('destroyEngine')
    const fresh = h.start('joinReplace', joinArgs({ channelName: '1002' }))
    await flush()
    loaded()
    await flush()
    expect(stale.error).toBeInstanceOf(EngineGoneError)
    expect(fresh).toEqual({ settled: true, value: undefined })
    // Unlike in the test before, a newer join is waiting for this engine, so the stale join must
    // not destroy it.
    expect(h.script.names()).not.toContain('destroy')
    expect(h.state).toMatchObject({ inChannel: true, channelName: '1002' })
  })

  it('captures the microphone again when it joins once more on the same engine after a leave', async () => {
    const h = rtcHarness({ micLevel: 120, permission: new ScriptedMicPermission(1) })
    await h.dispatch('confirmMicAuth', true)
    await h.dispatch('joinReplace', joinArgs({ shouldOpenMic: true }))
    await flush()
    expect(h.microphone.capturing).toBe(true)

    await h.run('hardLeave', { timeoutMs: 1500 })
    expect(h.microphone.capturing).toBe(false)

    await h.dispatch('joinReplace', joinArgs({ shouldOpenMic: true }))
    await vi.advanceTimersByTimeAsync(200)
    // The second join reuses the engine, so the capture has to be started anew on it: two starts,
    // one creation.
    expect(h.script.callsOf('create')).toHaveLength(1)
    expect(h.microphone).toMatchObject({ capturing: true, starts: 2 })
    expect(h.state.speakingMap).toEqual({ '4123560': true })
  })
})

describe('restoring a minimised room', () => {
  it('without an engine only marks the room as shown', async () => {
    const h = rtcHarness()
    // Minimising first makes sure that the flag checked below was raised by `restore`.
    await h.dispatch('minimize')
    await h.dispatch('restore', { shouldOpenMic: true })
    expect(h.state.isForeground).toBe(true)
    expect(h.script.log).toEqual([])
  })

  it('hears the room again and takes the role asked for, leaving the recorded role and mutes alone', async () => {
    const h = await joinedHarness()
    // Gives the state a broadcaster role and an open microphone, so that it differs from the
    // audience role asked for below and any overwriting would show.
    await h.dispatch('confirmMicAuth', true)
    await h.dispatch('becomeBroadcaster')
    await h.dispatch('minimize')
    h.script.log.length = 0

    await h.dispatch('restore', { shouldOpenMic: false })
    expect(h.script.log.map((e) => [e.name, ...e.values])).toEqual([
      ['muteAllRemoteAudioStreams', false],
      ['muteLocalAudioStream', true],
      ['setClientRole', 2],
    ])
    expect(h.state).toMatchObject({ isForeground: true, role: 1, localMuted: false, inChannel: true })
  })

  it('passes on a refused unmuting of the room', async () => {
    const h = await joinedHarness()
    h.script.refuse('muteAllRemoteAudioStreams', 5, 1)
    await expect(h.dispatch('restore', { shouldOpenMic: false })).rejects.toMatchObject({ code: 5 })
    // The one call comes from the join in the harness: `restore` stops at the refused unmuting and
    // never reaches its own muting.
    expect(h.script.callsOf('muteLocalAudioStream')).toHaveLength(1)
  })
})
