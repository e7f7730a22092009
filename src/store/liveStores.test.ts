/*
 * Runs several stores side by side, each with a scripted engine and microphone, to show that their
 * voice modules are separate and that one call to `destroyAllEngines` still shuts all of them
 * down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVoiceEngineFactory, EngineScript, ScriptedMicrophone } from '@/platform/voiceEngine'
import { captureConsole, joinArgs } from '@/test-support/rtcHarness'
import { createAppStore } from './createAppStore'
import { destroyAllEngines } from './index'
import { rtcStateOf } from './modules/rtc'

beforeEach(() => {
  // Replaced before each test, so timers started by a join run only when the test advances the
  // clock.
  vi.useFakeTimers()
  captureConsole()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function speakingInstance() {
  const script = new EngineScript()
  const microphone = new ScriptedMicrophone(120)
  // The factory hands out the same microphone object the test keeps, so its `capturing` flag can
  // be read from outside.
  const store = createAppStore({ voiceEngines: createVoiceEngineFactory({ script, microphone: () => microphone }) })
  return { store, script, microphone }
}

describe('destroyAllEngines', () => {
  it('destroys the engine of every store instance, so no microphone stays open', async () => {
    const instances = [speakingInstance(), speakingInstance()]
    for (const { store } of instances) await store.dispatch('rtc/joinReplace', joinArgs({ shouldOpenMic: true }))
    // Advancing by 0 ms runs timers already due and lets pending promise callbacks finish.
    await vi.advanceTimersByTimeAsync(0)
    // Without this check the final `false` would also pass if no microphone had ever opened.
    expect(instances.map(({ microphone }) => microphone.capturing)).toEqual([true, true])

    await destroyAllEngines()

    for (const { store, script, microphone } of instances) {
      expect(rtcStateOf(store)).toMatchObject({ engine: null, inChannel: false })
      expect(script.names()).toContain('destroy')
      expect(microphone.capturing).toBe(false)
    }
  })

  it('gives every instance its own module and engine', async () => {
    const a = speakingInstance()
    const b = speakingInstance()
    await a.store.dispatch('rtc/joinReplace', joinArgs())
    expect(rtcStateOf(a.store).engine).not.toBeNull()
    expect(rtcStateOf(b.store).engine).toBeNull()
    // Building a store creates no engine; that waits for an action which needs one.
    expect(b.script.log).toEqual([])
  })
})
