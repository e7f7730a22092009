/*
 * Runs the browser permission runtime against fake `navigator` objects, with the microphone
 * standing for the gated permissions. One fake decides how the audio prompt ends, the other what
 * the permission query reports. Together they select the outcome, because a refused prompt alone
 * does not tell a dismissal from a lasting block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions } from './browserPermissions'

const MIC = 'android.permission.RECORD_AUDIO'

function fakeMicrophone(answer: 'grant' | DOMException) {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (answer !== 'grant') throw answer
    return { getTracks: () => [{ stop }] }
  })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { getUserMedia, stop }
}

/** What the browser's permission query says, before and after asking. */
function fakePermissionStates(...states: PermissionState[]) {
  // States are used up one per query and the last one repeats: with 'prompt', 'denied' the first
  // query says prompt and later ones say denied.
  const query = vi.fn(async () => ({ state: states.length > 1 ? states.shift() : states[0] }))
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  return query
}

// Configurable properties can be defined again, so the fakes are replaced by undefined and do not
// reach the next test.
afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true })
})

describe('the browser permission runtime', () => {
  it('asks through the audio prompt and releases the stream at once', async () => {
    const { getUserMedia, stop } = fakeMicrophone('grant')
    fakePermissionStates('prompt')
    expect(await createBrowserPermissions().requestPermissions([MIC])).toEqual({ granted: [MIC], deniedPresent: [], deniedAlways: [] })
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(stop).toHaveBeenCalledTimes(1)
  })

  // The prompt fails with the same error in both rows. The runtime queries once before asking and
  // once after the refusal, and only that second state tells the cases apart.
  it.each<[string, PermissionState[], 'deniedPresent' | 'deniedAlways']>([
    ['a dismissed prompt', ['prompt', 'prompt'], 'deniedPresent'],
    ['a block the browser remembers', ['prompt', 'denied'], 'deniedAlways'],
  ])('tells %s apart', async (_case, states, outcome) => {
    fakeMicrophone(new DOMException('no', 'NotAllowedError'))
    fakePermissionStates(...states)
    const result = await createBrowserPermissions().requestPermissions([MIC])
    expect(result[outcome]).toEqual([MIC])
    expect(result.granted).toEqual([])
  })

  it('does not prompt again for a permission the browser blocks for good', async () => {
    // The microphone would grant if asked, so the denial can only come from the state queried
    // first.
    const { getUserMedia } = fakeMicrophone('grant')
    fakePermissionStates('denied')
    expect((await createBrowserPermissions().requestPermissions([MIC])).deniedAlways).toEqual([MIC])
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it.each<[PermissionState, number]>([
    ['granted', 0],
    ['prompt', -1],
    ['denied', -1],
  ])('checks a microphone the browser reports as %s with %i', async (state, answer) => {
    fakePermissionStates(state)
    expect(await createBrowserPermissions().checkPermission(MIC)).toBe(answer)
  })

  it('answers not granted where the browser has no media devices', async () => {
    // With both objects undefined, the state query throws and counts as unknown, and the prompt
    // fails for lack of media devices. Unknown is not a remembered block, so the answer is
    // `deniedPresent`.
    expect((await createBrowserPermissions().requestPermissions([MIC])).deniedPresent).toEqual([MIC])
  })
})
