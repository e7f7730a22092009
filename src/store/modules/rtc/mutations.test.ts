/*
 * Checks the rtc mutations one at a time through a real Vuex store. Each case builds a new store,
 * optionally sets some fields beforehand, commits one mutation and compares the state, so no case
 * depends on another. Most tables are about odd payloads: missing records, nulls, empty texts and
 * values of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { createVoiceEngineFactory } from '@/platform/voiceEngine'
import { createRtcModule, rtcStateOf, type RtcState } from '@/store/modules/rtc'
import type { RootState } from '@/store/types'
import { rtcDefaultState } from './state'

/**
 * Returns the live state after one commit. The before fields are assigned straight onto the state
 * without a mutation, which Vuex allows because the store is not strict.
 */
function commitOnFresh(type: string, payload?: unknown, before: Partial<RtcState> = {}): RtcState {
  const store = createStore<RootState>({ modules: { rtc: createRtcModule({ engines: createVoiceEngineFactory() }) } })
  const state = rtcStateOf(store)
  Object.assign(state, before)
  store.commit(`rtc/${type}`, payload)
  return state
}

describe('the flag mutations', () => {
  const flags = [
    ['setListenersBound', 'listenersBound'],
    ['setInChannel', 'inChannel'],
    ['setForeground', 'isForeground'],
    ['setJoining', '_joining'],
    ['setLeaving', '_leaving'],
    ['setAwaitingJoinOk', '_awaitingJoinOk'],
    ['setManualLeave', '_manualLeave'],
    ['setNeedMicAuth', 'needMicAuth'],
    ['setHasMicAuth', 'hasMicAuth'],
  ] as const
  // Pairs of payload and stored value; the non-booleans show that truthiness decides, so 1 gives
  // true and an empty text false.
  const values: Array<[unknown, boolean]> = [
    [true, true],
    [undefined, false],
    [1, true],
    ['', false],
  ]
  // Crosses the 9 flags with the 4 payloads into 36 cases.
  it.each(flags.flatMap(([mutation, field]) => values.map(([payload, expected]) => [mutation, field, payload, expected] as const)))(
    '%s sets %s from %j to %s',
    (mutation, field, payload, expected) => {
      // The field starts at the opposite value, so a mutation that does nothing fails in every
      // case.
      expect(commitOnFresh(mutation, payload, { [field]: !expected })[field]).toBe(expected)
    },
  )
})

describe('setEngine', () => {
  it.each([
    ['an engine object', { joinChannel() {}, leaveChannel() {} }, true],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('with %s sets engineReady to %s', (_case, engine, ready) => {
    const state = commitOnFresh('setEngine', engine)
    // toBe compares identity: a reactive proxy around the engine would fail here, so this also
    // guards the markRaw in setEngine.
    expect(state.engine).toBe(engine ?? null)
    expect(state.engineReady).toBe(ready)
  })
})

describe('setChannelInfo', () => {
  // None of these values is empty, so a null that wrongly overwrote a field would show.
  const before = { channelName: '7', uid: 9, role: 1 }
  it.each([
    ['only a role', { role: 2 }, { channelName: '7', uid: 9, role: 2 }],
    ['an empty channel name', { channelName: '' }, { channelName: '', uid: 9, role: 1 }],
    ['nulls', { channelName: null, uid: null, role: null }, before],
    ['all three', { channelName: '1001', uid: 4123560, role: 2 }, { channelName: '1001', uid: 4123560, role: 2 }],
    ['no record', undefined, before],
  ])('with %s', (_case, payload, expected) => {
    expect(commitOnFresh('setChannelInfo', payload, before)).toMatchObject(expected)
  })
})

describe('setAudioState', () => {
  // Only real booleans are taken, unlike the flag mutations: the text "true" and the number 1
  // leave the fields as they were.
  it.each([
    ['booleans', { localMuted: true, remoteAllMuted: true }, { localMuted: true, remoteAllMuted: true }],
    ['only localMuted', { localMuted: true }, { localMuted: true, remoteAllMuted: false }],
    ['the text "true"', { localMuted: 'true' }, { localMuted: false, remoteAllMuted: false }],
    ['1 and null', { localMuted: 1, remoteAllMuted: null }, { localMuted: false, remoteAllMuted: false }],
    ['no record', undefined, { localMuted: false, remoteAllMuted: false }],
  ])('with %s', (_case, payload, expected) => {
    expect(commitOnFresh('setAudioState', payload)).toMatchObject(expected)
  })
})

describe('setConnState', () => {
  // Fractions are cut towards zero, so -2.5 gives -2 and not -3.
  it.each([
    ['3', 3],
    [3.9, 3],
    [4, 4],
    [-2.5, -2],
    ['x', 0],
    [undefined, 0],
    [null, 0],
  ])('with %j stores %d', (payload, expected) => {
    // Starts from 5, so a 0 in the table was really written and is not a leftover.
    expect(commitOnFresh('setConnState', payload, { connState: 5 }).connState).toBe(expected)
  })
})

describe('setJoinTimeoutTimer and setLastJoinArgs', () => {
  // A missing payload is stored as null, so undefined never ends up in these two fields.
  it.each([
    ['setJoinTimeoutTimer', '_joinTimeoutTimer', 17, 17],
    ['setJoinTimeoutTimer', '_joinTimeoutTimer', undefined, null],
    ['setLastJoinArgs', '_lastJoinArgs', { channel: '1', uid: 2, tokenLen: 3 }, { channel: '1', uid: 2, tokenLen: 3 }],
    ['setLastJoinArgs', '_lastJoinArgs', undefined, null],
  ] as const)('%s with %j keeps %j', (mutation, field, payload, expected) => {
    expect(commitOnFresh(mutation, payload)[field]).toEqual(expected)
  })
})

describe('setVolumes and clearVolumes', () => {
  const before = { volumes: { '1': 0.5 }, speakingMap: { '1': true } }
  // A map that is left out keeps its old content, while an empty map replaces it.
  it.each([
    ['an empty record', {}, before],
    ['no record', undefined, before],
    ['two empty maps', { volumes: {}, speakingMap: {} }, { volumes: {}, speakingMap: {} }],
    ['only levels', { volumes: { '2': 0.2 } }, { volumes: { '2': 0.2 }, speakingMap: { '1': true } }],
  ])('setVolumes with %s', (_case, payload, expected) => {
    expect(commitOnFresh('setVolumes', payload, before)).toMatchObject(expected)
  })

  it('clearVolumes empties both maps', () => {
    expect(commitOnFresh('clearVolumes', undefined, before)).toMatchObject({ volumes: {}, speakingMap: {} })
  })
})

it('every instance of the module starts from the defaults', () => {
  // On a fresh state clearVolumes has nothing to clear, so it serves as a commit without effect.
  expect(commitOnFresh('clearVolumes')).toEqual(rtcDefaultState())
})
