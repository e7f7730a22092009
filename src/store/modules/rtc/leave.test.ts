/*
 * Drives the rtc store through a scripted engine and checks how a voice channel is left and how an
 * engine is destroyed. A test sets what the engine will do (the left or join event's mode and
 * delay, the latency of a call), dispatches an action, moves the faked clock, then compares the
 * call log and the state. Tests that need a channel start from speakingRoom, which empties the
 * log, so the expected lists hold only the calls made after the join. The script must be set
 * before the action that meets it.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinArgs, rtcHarness, useRtcTestClock, type RtcHarness } from '@/test-support/rtcHarness'
import { JoinCancelledError } from './errors'
import { rtcDefaultState } from './state'

/**
 * The whole message of the error that hardLeave passes on when its wait runs out, compared word
 * for word below.
 */
const LEFT_TIMEOUT = 'timeout LeaveChannel/leaveChannel/leftChannel/onLeaveChannel'

// Called at file level, because the tests below move time with advanceTimersByTimeAsync, which
// works only on a faked clock.
useRtcTestClock()

/** Joined, with a remote speaker reporting, and the call log emptied. */
async function speakingRoom(): Promise<RtcHarness> {
  const h = rtcHarness()
  h.script.remoteSpeakers = [{ uid: 2001, volume: 90 }]
  await h.dispatch('joinReplace', joinArgs())
  // Time for a volume report to come in. Levels are stored as a share of 255, so the scripted 90
  // becomes 90 / 255, about 0.35.
  await vi.advanceTimersByTimeAsync(200)
  expect(h.state).toMatchObject({ inChannel: true, volumes: { '2001': 90 / 255 } })
  h.script.log.length = 0
  return h
}

/** Every field at its default but those that survive a destroy. */
function destroyedState(survivors: Partial<ReturnType<typeof rtcDefaultState>>) {
  // The survivors are spread last, so they win over the defaults.
  return { ...rtcDefaultState(), ...survivors }
}

describe('hardLeave', () => {
  it('answers at once and changes nothing without an engine or outside a channel', async () => {
    const h = rtcHarness()
    // With no engine, hardLeave returns before its first commit, so even the leaving flags stay
    // untouched.
    await h.dispatch('hardLeave', { timeoutMs: 1500 })
    expect(h.state).toEqual(rtcDefaultState())

    // The second half has an engine but no channel: the leave in time keeps the engine, and the
    // next hardLeave must stop at the inChannel check without a call.
    await h.run('joinReplace', joinArgs())
    await h.run('hardLeave')
    h.script.log.length = 0
    await h.dispatch('hardLeave', { timeoutMs: 1500 })
    expect(h.script.log).toEqual([])
  })

  it('leaves in time and keeps the engine for the next join', async () => {
    const h = await speakingRoom()
    // The event comes at 300 ms, well inside the 1500 ms limit, so the wait ends without an error
    // and no destroy follows.
    h.script.leftEvent = { mode: 'deliver', delayMs: 300 }
    const outcome = h.start('hardLeave', { timeoutMs: 1500 })
    await vi.advanceTimersByTimeAsync(300)

    expect(outcome).toEqual({ settled: true, value: undefined })
    // The volume report goes off first, then capture, and only then is the channel left.
    expect(h.script.names()).toEqual(['enableAudioVolumeIndication', 'enableLocalAudio', 'disableAudio', 'leaveChannel', 'enableAudioVolumeIndication'])
    expect(h.state).toMatchObject({ inChannel: false, connState: 1, volumes: {}, speakingMap: {}, _leaving: false, _manualLeave: false })
    expect(h.state.engine).not.toBeNull()

    await h.run('joinReplace', joinArgs({ channelName: '1002' }))
    // speakingRoom emptied the log after the first create, so zero calls here means that the
    // second join used the engine that was kept.
    expect(h.script.callsOf('create')).toHaveLength(0)
  })

  it('is refused after its limit when the left event comes later, with the engine destroyed; the late event changes nothing', async () => {
    const h = await speakingRoom()
    await h.dispatch('confirmMicAuth', true)
    // 100 ms past the limit of 1500.
    h.script.leftEvent = { mode: 'deliver', delayMs: 1600 }
    const outcome = h.start('hardLeave', { timeoutMs: 1500 })
    // Advancing 1499 ms and then 1 ms pins the refusal to the limit itself, neither earlier nor
    // later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(outcome.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)

    expect(outcome.error).toMatchObject({ message: LEFT_TIMEOUT })
    // After the time-out hardLeave halts capture, and destroyEngine halts it again before destroy,
    // so only the end of the log is compared.
    expect(h.script.names().slice(-3)).toEqual(['enableLocalAudio', 'disableAudio', 'destroy'])
    expect(h.state).toEqual(destroyedState({ hasMicAuth: true }))

    const logged = h.script.log.length
    // This reaches 2000 ms, past the 1600 ms at which the late event was due.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.script.log.length).toBe(logged)
    expect(h.state).toEqual(destroyedState({ hasMicAuth: true }))
  })

  // Each row gives the left event, how long leaveChannel takes to answer, and whether the leave
  // counts as in time. In the last row the limit runs out at 1500 ms, before the event at 1600 ms;
  // counted from the answer at 1000 ms it would have lasted until 2500 ms and let the event in.
  it.each([
    ['fired inside leaveChannel', { mode: 'sync' } as const, 0, true],
    ['fired before leaveChannel has answered', { mode: 'deliver', delayMs: 100 } as const, 1000, true],
    ['due after the limit counted from the call', { mode: 'deliver', delayMs: 1600 } as const, 1000, false],
  ])('counts a left event %s', async (_case, leftEvent, leaveLatency, leftInTime) => {
    const h = await speakingRoom()
    h.script.leftEvent = leftEvent
    h.script.delay('leaveChannel', leaveLatency)
    const outcome = h.start('hardLeave', { timeoutMs: 1500 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(outcome.settled).toBe(true)
    // The error key is looked for, not its value: it is expected only on an outcome that was
    // refused.
    expect('error' in outcome).toBe(!leftInTime)
    expect(h.state.engine !== null).toBe(leftInTime)
    // Both ways end outside the channel; they differ in whether the engine is kept.
    expect(h.state.inChannel).toBe(false)
  })

  it('ends quietly, calling nothing more on the old engine, when the engine is destroyed while it waits', async () => {
    const h = await speakingRoom()
    // No left event will come, so only the destroy at 500 ms can end the wait before its 4000 ms
    // limit.
    h.script.leftEvent = { mode: 'suppress' }
    const outcome = h.start('hardLeave', { timeoutMs: 4000 })
    await vi.advanceTimersByTimeAsync(500)
    await h.dispatch('destroyEngine')
    // Counted after the destroy, so any call the woken leave still made would show as growth.
    const logged = h.script.log.length
    await vi.advanceTimersByTimeAsync(4000)
    // The aborted wait gives an EngineGoneError, which hardLeave swallows: the caller sees a plain
    // end, not a refusal.
    expect(outcome).toEqual({ settled: true, value: undefined })
    expect(h.script.log.length).toBe(logged)
  })
})

describe('a leave while a join is still pending', () => {
  it('leaves the channel being joined, so the join event never puts the user in it', async () => {
    const h = rtcHarness()
    h.script.joinEvent = { mode: 'deliver', delayMs: 1000 }
    await h.run('joinReplace', joinArgs())
    // The state in which inChannel alone would make hardLeave return early; _awaitingJoinOk tells
    // it that there is a channel to leave.
    expect(h.state).toMatchObject({ _awaitingJoinOk: true, inChannel: false })

    await vi.advanceTimersByTimeAsync(100)
    await h.run('hardLeave', { timeoutMs: 1500 })
    expect(h.script.callsOf('leaveChannel')).toHaveLength(1)

    // Goes well past the 1000 ms at which the join event was due.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.script.names('event')).not.toContain('JoinChannelSuccess')
    expect(h.state).toMatchObject({ inChannel: false, _awaitingJoinOk: false, connState: 1, _joinTimeoutTimer: null })
  })

  it('leaves again when a join event still arrives for the cancelled join', async () => {
    const h = rtcHarness()
    h.script.joinEvent = { mode: 'suppress' }
    await h.run('joinReplace', joinArgs())
    await h.run('hardLeave', { timeoutMs: 1500 })

    h.script.emit('JoinChannelSuccess', '1001', 4123560)
    // The late event first puts the state in the channel; the leave it sets off needs time to run.
    expect(h.state.inChannel).toBe(true)
    // The engine holds no channel any more, so no left event comes: the leave destroys it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.state).toMatchObject({ inChannel: false, engine: null })
  })

  it('stops a join that has not called joinChannel yet', async () => {
    const h = rtcHarness()
    // Holds the join at the call just before joinChannel, so that the leave at 100 ms finds it
    // half done.
    h.script.delay('muteLocalAudioStream', 300)
    const join = h.start('joinReplace', joinArgs())
    await vi.advanceTimersByTimeAsync(100)
    // The engine has not been asked into a channel, so this leave only marks the join as cancelled
    // and returns without leaveChannel. The join finds the mark once its held call answers at 300
    // ms.
    await h.run('hardLeave', { timeoutMs: 1500 })
    await vi.advanceTimersByTimeAsync(300)

    expect(join.error).toBeInstanceOf(JoinCancelledError)
    expect(h.script.callsOf('joinChannel')).toHaveLength(0)
    expect(h.state).toMatchObject({ inChannel: false, _joining: false, _awaitingJoinOk: false, channelName: '' })
  })

  it('lets a joinReplace take over from an earlier join still waiting for its join event', async () => {
    const h = rtcHarness()
    h.script.joinEvent = { mode: 'suppress' }
    await h.run('joinReplace', joinArgs())
    // Changed between the two joins: the first never gets its join event, the second gets it at
    // once.
    h.script.joinEvent = { mode: 'deliver', delayMs: 0 }
    await h.run('joinReplace', joinArgs({ channelName: '1002' }))
    await vi.advanceTimersByTimeAsync(10)

    // One create and one leaveChannel: the unfinished join was left properly and its engine
    // reused.
    expect(h.script.callsOf('create')).toHaveLength(1)
    expect(h.script.callsOf('leaveChannel')).toHaveLength(1)
    expect(h.state).toMatchObject({ inChannel: true, channelName: '1002' })
  })
})

describe('_leaveAndWait', () => {
  it('without a left event and unforced, ends as after a leave with the engine kept, muted and in the audience role', async () => {
    const h = await speakingRoom()
    h.script.leftEvent = { mode: 'suppress' }
    await h.run('_leaveAndWait', { timeoutMs: 2500, forceDestroyOnTimeout: false })

    // The first four calls are the leave itself, the other five the clean-up after 2500 ms without
    // an event. Events are filtered out of the log.
    expect(h.script.log.filter((e) => e.kind === 'call').map((e) => [e.name, ...e.values])).toEqual([
      ['enableAudioVolumeIndication', 0, 0, false],
      ['enableLocalAudio', false],
      ['disableAudio'],
      ['leaveChannel'],
      ['muteAllRemoteAudioStreams', true],
      ['muteLocalAudioStream', true],
      ['setClientRole', 2],
      ['enableLocalAudio', false],
      ['disableAudio'],
    ])
    expect(h.state).toMatchObject({ inChannel: false, connState: 1, _leaving: false, _manualLeave: false })
    expect(h.state.engine).not.toBeNull()
  })

  it('destroys the engine after its limit when forced', async () => {
    const h = await speakingRoom()
    h.script.leftEvent = { mode: 'suppress' }
    // forceDestroyOnTimeout is not given and defaults to true.
    await h.run('_leaveAndWait', { timeoutMs: 2500 })
    expect(h.script.names().at(-1)).toBe('destroy')
    expect(h.state.engine).toBeNull()
  })
})

describe('destroyEngine', () => {
  it('in a channel skips the leave, destroys the engine and resets every field but the four that survive', async () => {
    const h = await speakingRoom()
    await h.dispatch('confirmMicAuth', true)
    // These steps move fields off their defaults, so that a field the destroy forgot to reset
    // would show in the comparison below.
    await h.dispatch('becomeBroadcaster')
    await h.dispatch('setGlobalMute', { mute: true })
    await h.dispatch('minimize')
    h.script.log.length = 0

    await h.dispatch('destroyEngine')
    expect(h.script.names()).toEqual(['enableLocalAudio', 'disableAudio', 'destroy'])
    expect(h.microphone.capturing).toBe(false)
    expect(h.state).toEqual(destroyedState({ hasMicAuth: true, isForeground: false }))
  })

  it('leaves first only when told not to skip it', async () => {
    const h = await speakingRoom()
    await h.dispatch('destroyEngine', { skipLeave: false })
    // Unlike hardLeave, this leave does not turn the volume report off first.
    expect(h.script.names()).toEqual(['enableLocalAudio', 'disableAudio', 'leaveChannel', 'destroy'])
  })

  it('a second time finds no engine and only resets the state', async () => {
    const h = await speakingRoom()
    await h.dispatch('destroyEngine')
    h.script.log.length = 0
    await h.dispatch('destroyEngine')
    expect(h.script.log).toEqual([])
    expect(h.state).toEqual(rtcDefaultState())
  })

  it('leaves the flag of a join that started during it to that join, so a second join still waits its turn', async () => {
    const h = await speakingRoom()
    // destroy takes 300 ms and the first join starts at 100 ms, so the two overlap and the end of
    // the destroy falls while the join's flag is set.
    h.script.delay('destroy', 300)
    h.script.delay('create', 200)
    const destroying = h.start('destroyEngine')
    await vi.advanceTimersByTimeAsync(100)
    const first = h.start('join', joinArgs({ channelName: '1002' }))
    h.start('join', joinArgs({ channelName: '1003' }))
    // Moves in steps of 50 ms and stops as soon as the first join settles, so the second gets
    // little time for calls of its own. The cap of 2000 ms keeps a join that hangs from looping
    // for ever.
    for (let waited = 0; !first.settled && waited < 2000; waited += 50) await vi.advanceTimersByTimeAsync(50)

    expect([destroying.settled, first.settled]).toEqual([true, true])
    // Only the first join ran meanwhile: one engine made, one channel asked for.
    expect(h.script.names()).toEqual([
      ...['enableLocalAudio', 'disableAudio', 'destroy'],
      ...['create', 'setChannelProfile', 'setClientRole', 'setEnableSpeakerphone', 'enableAudio', 'muteLocalAudioStream', 'joinChannel'],
    ])
  })

  it('gives the next join a new engine', async () => {
    const h = await speakingRoom()
    await h.dispatch('destroyEngine')
    await h.run('joinReplace', joinArgs())
    // Engines are numbered as they are made, so 2 is the one after the destroyed engine.
    expect(h.script.callsOf('create').map((e) => e.engine)).toEqual([2])
    expect(h.state.inChannel).toBe(true)
  })
})

describe('minimize', () => {
  it('keeps the channel and the volume reports going', async () => {
    const h = await speakingRoom()
    await h.dispatch('minimize')
    // A speaker not heard before the minimise, so a report left over from earlier cannot satisfy
    // the check.
    h.script.remoteSpeakers = [{ uid: 2002, volume: 200 }]
    await vi.advanceTimersByTimeAsync(200)
    expect(h.state).toMatchObject({ isForeground: false, inChannel: true, speakingMap: { '2002': true } })
  })
})
