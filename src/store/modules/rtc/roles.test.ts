/*
 * Dispatches the role, mute and permission actions against a scripted engine and checks both the
 * calls the engine received and the state left behind. Tests that need a channel start from
 * `joinedQuietly`; those about the permission alone use a plain harness that never joins. Refusals
 * are scripted just before the dispatch they are meant to hit. Volume reports arrive by moving the
 * fake clock 200 ms, the default `volumeInterval`.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScriptedMicPermission } from '@/platform/micPermission/scripted'
import type { PermissionAnswer } from '@/platform/micPermission/types'
import { useRtcTestClock, flush, joinArgs, joinedHarness, rtcHarness, type RtcHarness } from '@/test-support/rtcHarness'

const log = useRtcTestClock()

/** Joined, with the call log emptied so a test sees only its own calls. */
async function joinedQuietly(options: Parameters<typeof rtcHarness>[0] = {}): Promise<RtcHarness> {
  const h = await joinedHarness(options)
  // Empties the array in place, so the script and the test keep sharing the same log.
  h.script.log.length = 0
  return h
}

/**
 * Flattens each logged engine call to its name followed by its arguments, so one `toEqual` checks
 * calls, values and order together. Entries of other kinds are dropped.
 */
const calls = (h: RtcHarness) => h.script.log.filter((e) => e.kind === 'call').map((e) => [e.name, ...e.values])

describe('becomeBroadcaster', () => {
  it('without the permission only asks for it: no engine call, the role stays', async () => {
    const h = await joinedQuietly()
    await h.dispatch('becomeBroadcaster')
    // Role 2 and the muted stream are what the join left, so this also shows that the early return
    // commits nothing but the flag.
    expect(h.state).toMatchObject({ needMicAuth: true, role: 2, localMuted: true })
    expect(calls(h)).toEqual([])
  })

  it('after a granted request sets the role, opens the stream, turns the report on and the speakerphone', async () => {
    const h = await joinedQuietly({ micLevel: 90 })
    // Going to the audience first clears `__volOn`. With the mark still set, `turnVolumeReportOn`
    // would return early and the expected `enableAudioVolumeIndication` call would be missing. The
    // log is emptied again so that the two audience calls do not count.
    await h.dispatch('becomeAudience')
    h.script.log.length = 0
    expect(await h.dispatch('confirmMicAuth', true)).toBe(true)
    await h.dispatch('becomeBroadcaster')

    expect(calls(h)).toEqual([
      ['setClientRole', 1],
      ['muteLocalAudioStream', false],
      ['enableAudioVolumeIndication', 200, 3, true],
      ['setEnableSpeakerphone', true],
    ])
    expect(h.state).toMatchObject({ role: 1, localMuted: false, needMicAuth: false, hasMicAuth: true })
    expect(h.microphone.capturing).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    // The level is 90 / 255, about 0.35, which is above the speaking level of 0.12.
    expect(h.state.speakingMap['4123560']).toBe(true)
  })

  it('passes on a refused opening of the stream without committing anything', async () => {
    const h = await joinedQuietly()
    await h.dispatch('confirmMicAuth', true)
    // The role change before this step succeeds, yet `role` stays 2 below, because both commits
    // come after the stream has been opened.
    h.script.refuse('muteLocalAudioStream', 9, 1)
    await expect(h.dispatch('becomeBroadcaster')).rejects.toMatchObject({ code: 9 })
    expect(h.state).toMatchObject({ role: 2, localMuted: true })
  })

  it('ignores a refused role change', async () => {
    const h = await joinedQuietly()
    await h.dispatch('confirmMicAuth', true)
    h.script.refuse('setClientRole', 4, 1)
    await h.dispatch('becomeBroadcaster')
    // The state holds the role the module asked for, even though the engine refused it.
    expect(h.state.role).toBe(1)
  })
})

describe('becomeAudience', () => {
  it('needs no permission and mutes the stream; the report goes on', async () => {
    const h = await joinedQuietly()
    h.script.remoteSpeakers = [{ uid: 2001, volume: 100 }]
    await h.dispatch('becomeAudience')
    expect(calls(h)).toEqual([
      ['setClientRole', 2],
      ['muteLocalAudioStream', true],
    ])
    expect(h.state).toMatchObject({ role: 2, localMuted: true })
    // One interval later a report still arrives, although `becomeAudience` cleared the mark: no
    // call switched the report off. Volume 100 of 255 is about 0.39, so user 2001 counts as
    // speaking.
    await vi.advanceTimersByTimeAsync(200)
    expect(h.state.speakingMap).toMatchObject({ '2001': true })
  })
})

describe('setMicState and setGlobalMute', () => {
  it('mutes the stream without the permission', async () => {
    const h = await joinedQuietly()
    await h.dispatch('setMicState', { mute: true })
    expect(calls(h)).toEqual([['muteLocalAudioStream', true]])
    expect(h.state.localMuted).toBe(true)
  })

  it('will not unmute without the permission and asks for it instead', async () => {
    const h = await joinedQuietly()
    await h.dispatch('setMicState', { mute: false })
    expect(calls(h)).toEqual([])
    expect(h.state.needMicAuth).toBe(true)
    expect(log().text()).toContain('setMicState blocked: no mic permission, trigger needMicAuth')
  })

  it('logs a refused muting and commits nothing', async () => {
    const h = await joinedQuietly()
    // The grant is needed to get past the permission check; without it the action would return
    // before reaching the scripted refusal.
    await h.dispatch('confirmMicAuth', true)
    h.script.refuse('muteLocalAudioStream', 2, 1)
    await h.dispatch('setMicState', { mute: false })
    expect(h.state.localMuted).toBe(true)
    expect(log().text()).toContain('[rtc] ❌ setMicState failed:')
  })

  it('mutes all remote audio, and passes on a refusal without committing', async () => {
    const h = await joinedQuietly()
    await h.dispatch('setGlobalMute', { mute: true })
    expect(h.state.remoteAllMuted).toBe(true)
    h.script.refuse('muteAllRemoteAudioStreams', 3, 1)
    await expect(h.dispatch('setGlobalMute', { mute: false })).rejects.toMatchObject({ code: 3 })
    // Still true from the first dispatch: the refused call asked for false, and its commit was
    // never reached.
    expect(h.state.remoteAllMuted).toBe(true)
  })
})

describe('the microphone permission', () => {
  // Columns: the case name, whether the module reports iOS, the system's answer, and whether that
  // counts as granted. The last row shows that 1 is accepted on iOS too, since the answer is
  // judged the same way on both systems.
  it.each<[string, boolean, PermissionAnswer, boolean]>([
    ['Android granting with 1', false, 1, true],
    ['Android refusing with 0', false, 0, false],
    ['Android refusing for good with -1', false, -1, false],
    ['iOS granting with true', true, true, true],
    ['iOS refusing with false', true, false, false],
    ['iOS answering 1', true, 1, true],
  ])('%s', async (_case, isIOS, answer, granted) => {
    const permission = new ScriptedMicPermission(answer, isIOS)
    const h = rtcHarness({ permission })
    expect(await h.dispatch('confirmMicAuth', true)).toBe(granted)
    expect(h.state).toMatchObject({ hasMicAuth: granted, needMicAuth: !granted })
    expect(permission.requests).toEqual([
      isIOS ? { system: 'ios', permission: 'record' } : { system: 'android', permission: 'android.permission.RECORD_AUDIO' },
    ])
  })

  // The second column is a function, so each case builds its permission module when it runs. A
  // null module ends in the same catch as a failed request.
  it.each([
    ['the request fails', () => Object.assign(new ScriptedMicPermission(1), { failure: new Error('denied by policy') })],
    ['there is no permission module', () => null],
  ])('counts as refused when %s', async (_case, makePermission) => {
    const h = rtcHarness({ permission: makePermission() })
    expect(await h.dispatch('requestMicAccess')).toBe(false)
    expect(h.state).toMatchObject({ hasMicAuth: false, needMicAuth: true })
  })

  it('confirmMicAuth with false clears the request flag, asks nothing and keeps an earlier grant', async () => {
    const permission = new ScriptedMicPermission(1)
    const h = rtcHarness({ permission })
    await h.dispatch('confirmMicAuth', true)
    // The grant has just lowered the flag, so it is raised by hand; otherwise the clearing would
    // not show.
    h.store.commit('rtc/setNeedMicAuth', true)
    expect(await h.dispatch('confirmMicAuth', false)).toBe(false)
    expect(h.state).toMatchObject({ needMicAuth: false, hasMicAuth: true })
    // The one request is the granted one; the call with false added none.
    expect(permission.requests).toHaveLength(1)
  })

  it('takes a speaker through the page flow: asked, granted, then on mic', async () => {
    const h = rtcHarness({ micLevel: 100 })
    await h.dispatch('joinReplace', joinArgs({ shouldOpenMic: false }))
    await flush()
    await h.dispatch('becomeBroadcaster')
    expect(h.state.needMicAuth).toBe(true)

    const granted = await h.dispatch('confirmMicAuth', true)
    // Repeats what the page does after the answer. The flag is already false after a grant, so the
    // commit must do no harm.
    h.store.commit('rtc/setNeedMicAuth', false)
    if (granted) await h.dispatch('becomeBroadcaster')
    await vi.advanceTimersByTimeAsync(200)
    expect(h.state).toMatchObject({ role: 1, localMuted: false, needMicAuth: false, hasMicAuth: true })
    // Filed under the local user's own uid, as the level 100 / 255, about 0.39.
    expect(h.state.volumes['4123560']).toBeCloseTo(100 / 255)
  })
})
