/*
 * Checks the Web Audio microphone against a faked browser whose permission state and signal
 * strength each test picks. The fake holds back the getUserMedia answer until `answer()` is
 * called, which lets a test act while the stream is still pending. The tests cover a full capture,
 * permission states that must not lead to a prompt, and a stop that overtakes the stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAudioMicrophone } from './webAudioMicrophone'

/** A browser with a microphone: permission state, getUserMedia and a Web Audio graph reading a fixed RMS. */
function fakeBrowser({ permission = 'granted' as PermissionState, rms = 0.019 } = {}) {
  const trackStop = vi.fn()
  const contextClose = vi.fn(async () => undefined)
  // Filled in only when getUserMedia is called, so calling `answer()` earlier does nothing.
  let answerStream: (() => void) | null = null
  const getUserMedia = vi.fn(
    () =>
      new Promise((resolve) => {
        answerStream = () => resolve({ getTracks: () => [{ stop: trackStop }] })
      }),
  )
  class FakeAudioContext {
    close = contextClose
    resume = async () => undefined
    createMediaStreamSource() {
      return { connect: () => undefined }
    }
    createAnalyser() {
      // The microphone overwrites `fftSize` before sizing its sample array from it, so the 0 here
      // never reaches the calculation.
      return {
        fftSize: 0,
        getFloatTimeDomainData(samples: Float32Array) {
          // With every sample equal, the root mean square is that same value.
          samples.fill(rms)
        },
      }
    }
  }
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: permission }) }, configurable: true })
  vi.stubGlobal('AudioContext', FakeAudioContext)
  return { getUserMedia, trackStop, contextClose, answer: () => answerStream?.() }
}

/**
 * Read before any test replaces it, because `vi.unstubAllGlobals` does not undo
 * `Object.defineProperty`.
 */
const originalPermissions = navigator.permissions

afterEach(() => {
  vi.unstubAllGlobals()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  Object.defineProperty(navigator, 'permissions', { value: originalPermissions, configurable: true })
})

describe('the Web Audio microphone', () => {
  it('reads the level from the analyser once capturing, and releases tracks and context on stop', async () => {
    const browser = fakeBrowser({ rms: 0.019 })
    const microphone = createWebAudioMicrophone()
    microphone.start()
    await vi.waitFor(() => expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: true }))
    browser.answer()
    await vi.waitFor(() => expect(microphone.level()).toBeGreaterThan(30))

    microphone.stop()
    expect(browser.trackStop).toHaveBeenCalled()
    expect(browser.contextClose).toHaveBeenCalled()
    expect(microphone.level()).toBe(0)
  })

  it.each([['prompt' as const], ['denied' as const]])('never prompts while the permission is %s', async (permission) => {
    const browser = fakeBrowser({ permission })
    createWebAudioMicrophone().start()
    // The permission query is asynchronous, so a wrong prompt would come only after `start()`
    // returns; the short wait gives it time to show.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(browser.getUserMedia).not.toHaveBeenCalled()
  })

  it('stops a stream that arrives after capture was stopped', async () => {
    const browser = fakeBrowser()
    const microphone = createWebAudioMicrophone()
    microphone.start()
    await vi.waitFor(() => expect(browser.getUserMedia).toHaveBeenCalled())
    // No capture exists yet, so this only withdraws the wish to record. The opening in progress
    // notices that once the stream arrives and stops its tracks.
    microphone.stop()
    browser.answer()
    await vi.waitFor(() => expect(browser.trackStop).toHaveBeenCalled())
    expect(microphone.level()).toBe(0)
  })
})
