/*
 * Checks how the device information is put together from the user agent, the pinned system info
 * and the browser's online flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDeviceInfo, getNetworkType } from './deviceInfo'
import { phoneSystemInfo, useSystemInfo } from './system'

afterEach(() => vi.restoreAllMocks())

describe('the device information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android', '13', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', '17.4.1', 'apple'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'android', '', ''],
  ] as const)('reads %s', (userAgent, platform, osVersion, deviceBrand) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    // The platform comes from here and not from the user agent, so the desktop Linux row reports
    // android with an empty version.
    useSystemInfo(phoneSystemInfo({ platform }))
    expect(getDeviceInfo()).toEqual({ appVersion: '1.0.0', deviceBrand, osName: platform, osVersion })
  })

  it('reports no network while offline', async () => {
    // Being offline is decided before any connection details are read.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(getNetworkType()).resolves.toBe('none')
  })
})
