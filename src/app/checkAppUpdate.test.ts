/*
 * Drives `checkAppUpdate` with a scripted server reply, a recording page opener and a fixed clock.
 * `setup` puts the installed version at 100 and returns the doubles, and a case then varies one
 * thing: the edition record, the reply code or the stored prompt time. That time goes through the
 * platform storage, so a case that needs an earlier prompt writes it before the check runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppInfo } from '@/platform/appInfo'
import type { AppUpdateInfo } from '@/update/checkUpdate'
import { checkAppUpdate, LAST_UPDATE_CHECK_KEY, type UpdateCheckDeps } from './checkAppUpdate'

const NOW = 1_750_000_000_000
const HOUR = 3_600_000

function setup(data: AppUpdateInfo | null, code = 200) {
  useAppInfo({ versionCode: '100', appId: 'veloracp', platform: 'android' })
  const opened: string[] = []
  const deps: UpdateCheckDeps = {
    checkUpdate: vi.fn(async () => ({ code, data })),
    openPage: vi.fn(async (url: string) => {
      // The time must already be stored when the page opens.
      opened.push(`${url} @${String(getStorage(LAST_UPDATE_CHECK_KEY))}`)
    }),
    now: () => NOW,
  }
  return { deps, opened }
}

/**
 * A released, optional edition numbered 101, one above the installed 100, so a case overrides just
 * the field it is about.
 */
const edition = (fields: AppUpdateInfo): AppUpdateInfo => ({ edition_issue: 1, edition_number: 101, edition_force: 0, ...fields })

describe('checkAppUpdate', () => {
  it('asks with the app id, platform and version code as a number', async () => {
    const { deps } = setup(null)
    await checkAppUpdate(deps)
    expect(deps.checkUpdate).toHaveBeenCalledWith({ appId: 'veloracp', platform: 'android', versionCode: 100 })
  })

  it('opens a forced update every time, without reading or writing the prompt time', async () => {
    setStorage(LAST_UPDATE_CHECK_KEY, NOW - HOUR)
    // The flag is a string here and a number in later cases: the check converts it, so both count
    // as forced.
    const { deps, opened } = setup(edition({ edition_force: '1' }))
    await checkAppUpdate(deps)
    await checkAppUpdate(deps)
    expect(opened).toHaveLength(2)
    expect(opened[0]).toMatch(/^\/update\/appUpdate\?obj=/)
    // The stored prompt is one hour old, which would hold back an optional update. Two openings
    // and an unchanged time show that the forced path leaves before the interval logic.
    expect(getStorage(LAST_UPDATE_CHECK_KEY)).toBe(NOW - HOUR)
  })

  it('hands the whole edition record to the page, URI-encoded', async () => {
    const info = edition({ edition_force: 1, describe: '修复 & 改进' })
    const { deps } = setup(info)
    await checkAppUpdate(deps)
    const url = vi.mocked(deps.openPage).mock.calls[0][0]
    expect(JSON.parse(decodeURIComponent(url.split('obj=')[1]))).toEqual(info)
  })

  // The limit itself counts as elapsed: at exactly 12 hours the difference is no longer below the
  // interval, so the page opens, while 11 hours is still too soon.
  it.each([
    { stored: undefined, opens: true },
    { stored: NOW - 11 * HOUR, opens: false },
    { stored: NOW - 12 * HOUR, opens: true },
  ])('prompts an optional update at most every 12 hours (last prompt $stored)', async ({ stored, opens }) => {
    if (stored !== undefined) setStorage(LAST_UPDATE_CHECK_KEY, stored)
    const { deps, opened } = setup(edition({}))
    await checkAppUpdate(deps)
    expect(opened).toEqual(opens ? [expect.stringMatching(new RegExp(`@${NOW}$`))] : [])
  })

  // Equal and lower numbers are both refused; `'next'` converts to 0, which is not above 100
  // either.
  it.each([
    ['the same edition', edition({ edition_number: 100 })],
    ['an older edition', edition({ edition_number: '99' })],
    ['an unreleased edition', edition({ edition_issue: 0 })],
    ['an edition number that is not a number', edition({ edition_number: 'next' })],
    ['no data', null],
  ])('opens nothing for %s', async (_, data) => {
    const { deps } = setup(data)
    await checkAppUpdate(deps)
    expect(deps.openPage).not.toHaveBeenCalled()
  })

  it('opens nothing for a reply other than 200', async () => {
    const { deps } = setup(edition({ edition_force: 1 }), 500)
    await checkAppUpdate(deps)
    expect(deps.openPage).not.toHaveBeenCalled()
  })

  it('takes a missing version code as 0', async () => {
    const { deps } = setup(edition({ edition_number: 1, edition_force: 1 }))
    // Replaces the app info from `setup`. The missing code becomes 0, so even edition 1 is newer.
    useAppInfo({ versionCode: undefined, appId: 'veloracp', platform: 'ios' })
    await checkAppUpdate(deps)
    expect(deps.checkUpdate).toHaveBeenCalledWith({ appId: 'veloracp', platform: 'ios', versionCode: 0 })
    expect(deps.openPage).toHaveBeenCalledOnce()
  })

  it('only logs a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { deps } = setup(null)
    deps.checkUpdate = () => Promise.reject(new Error('offline'))
    await expect(checkAppUpdate(deps)).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('❌ 检查更新失败:', expect.any(Error))
    log.mockRestore()
  })
})
