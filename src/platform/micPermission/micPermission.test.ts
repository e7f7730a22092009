/*
 * Runs the microphone permission module against simulated Android and iOS runtimes. The module
 * looks up the current runtime on every call, so a test can install its own beforehand and then
 * compare both the answer and the simulator's record of what was asked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { usePermissionRuntime } from '../permissions'
import { simulateAndroid, simulateIos, type SimulatedAnswer } from '../permissions/simulatedPermissions'
import micPermission from '.'

afterEach(() => usePermissionRuntime(null))

describe('the microphone permission over the runtime permissions', () => {
  // The module derives these numbers from two lists: 1 when the permission is among the granted,
  // -1 when it is among those denied always, 0 when it is in neither.
  it.each<[SimulatedAnswer, number]>([
    ['granted', 1],
    ['denied', 0],
    ['deniedAlways', -1],
  ])('answers Android %s with %i', async (answer, expected) => {
    const android = simulateAndroid(33)
    android.answer('android.permission.RECORD_AUDIO', answer)
    usePermissionRuntime(android.runtime)
    expect(micPermission.isIOS).toBe(false)
    expect(await micPermission.requestAndroid('android.permission.RECORD_AUDIO')).toBe(expected)
    expect(android.requests()).toEqual([['android.permission.RECORD_AUDIO']])
  })

  it.each([true, false])('answers iOS %s as the record request does', async (allowed) => {
    const ios = simulateIos()
    ios.answer('microphone', allowed)
    usePermissionRuntime(ios.runtime)
    expect(micPermission.isIOS).toBe(true)
    // The iOS answer is passed through as a boolean, not mapped to a number as on Android.
    expect(await micPermission.requestIOS('record')).toBe(allowed)
    expect(ios.asked()).toEqual(['microphone'])
  })

  it('refuses permissions it does not handle, without asking', async () => {
    const android = simulateAndroid(33)
    usePermissionRuntime(android.runtime)
    await expect(micPermission.requestAndroid('android.permission.CAMERA')).rejects.toThrow('android.permission.CAMERA')
    // The name is right this time but the runtime is Android, so the system check refuses it; the
    // call before fails on the name.
    await expect(micPermission.requestIOS('record')).rejects.toThrow('record')
    expect(android.requests()).toEqual([])
  })
})
