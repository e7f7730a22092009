import { afterEach, describe, expect, it, vi } from 'vitest'
import { phoneSystemInfo, useSystemInfo } from '../system'
import micPermission from '.'

function fakeMicrophone(answer: 'grant' | DOMException) {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (answer !== 'grant') throw answer
    return { getTracks: () => [{ stop }] }
  })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { getUserMedia, stop }
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

describe('the microphone permission in the browser', () => {
  it.each([
    ['granted', 'grant' as const, 1, true],
    ['refused by the user', new DOMException('no', 'NotAllowedError'), -1, false],
    ['impossible without a device', new DOMException('none', 'NotFoundError'), 0, false],
  ])('answers like each phone system when %s', async (_case, answer, android, ios) => {
    fakeMicrophone(answer)
    expect(await micPermission.requestAndroid('android.permission.RECORD_AUDIO')).toBe(android)
    expect(await micPermission.requestIOS('record')).toBe(ios)
  })

  it('asks through the audio prompt and releases the stream at once', async () => {
    const { getUserMedia, stop } = fakeMicrophone('grant')
    await micPermission.requestAndroid('android.permission.RECORD_AUDIO')
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('answers not granted where the browser has no media devices', async () => {
    expect(await micPermission.requestAndroid('android.permission.RECORD_AUDIO')).toBe(0)
    expect(await micPermission.requestIOS('record')).toBe(false)
  })

  it('refuses permissions it does not handle, without prompting', async () => {
    const { getUserMedia } = fakeMicrophone('grant')
    await expect(micPermission.requestAndroid('android.permission.CAMERA')).rejects.toThrow('android.permission.CAMERA')
    await expect(micPermission.requestIOS('camera')).rejects.toThrow('camera')
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('tells iOS apart from the system information (%s)', (platform, isIOS) => {
    useSystemInfo(phoneSystemInfo({ platform }))
    expect(micPermission.isIOS).toBe(isIOS)
  })
})
