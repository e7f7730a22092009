/*
 * Asks the server for the latest edition and decides whether to send the user to the update page.
 * The reply passes through the release flag, the version comparison and the forced flag in turn;
 * an optional update must also get past the prompt time kept in storage. Failures along the way
 * are logged and swallowed, so a caller can await the check without catching.
 */
import { APP_UPDATE_PAGE } from '@/pages'
import { getAppInfo } from '@/platform/appInfo'
import { openPage } from '@/platform/navigation/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { checkUpdate, type UpdateCheckReply, type UpdateCheckRequest } from '@/update/checkUpdate'

export const LAST_UPDATE_CHECK_KEY = 'last_update_check_time'
const PROMPT_INTERVAL_MS = 12 * 60 * 60 * 1000

export interface UpdateCheckDeps {
  checkUpdate: (body: UpdateCheckRequest) => Promise<UpdateCheckReply>
  openPage: (url: string) => Promise<unknown>
  now: () => number
}

const defaults: UpdateCheckDeps = { checkUpdate, openPage, now: Date.now }

/**
 * Reads fields that may arrive as strings: `'99'` gives 99, while `'next'` or a missing value
 * gives 0.
 */
const asNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Looks for a newer edition and opens the update page: always when forced, else at most every 12 hours. */
export async function checkAppUpdate(deps: UpdateCheckDeps = defaults): Promise<void> {
  try {
    const info = getAppInfo()
    const versionCode = Number.parseInt(info.versionCode ?? '', 10) || 0
    const reply = await deps.checkUpdate({ appId: info.appId, platform: info.platform, versionCode })
    if (reply.code !== 200 || !reply.data) return
    const data = reply.data
    console.log('checkAppUpdate', data)
    if (asNumber(data.edition_issue) !== 1) return
    if (asNumber(data.edition_number) <= versionCode) return
    const url = `/${APP_UPDATE_PAGE}?obj=${encodeURIComponent(JSON.stringify(data))}`
    if (asNumber(data.edition_force) === 1) {
      await deps.openPage(url)
      return
    }
    const last = getStorage<number>(LAST_UPDATE_CHECK_KEY)
    if (typeof last === 'number' && deps.now() - last < PROMPT_INTERVAL_MS) {
      console.log('🕒 距离上次检查不足12小时，跳过更新提示')
      return
    }
    // Stored before the page opens, so a prompt whose navigation fails still uses up its 12 hours.
    setStorage(LAST_UPDATE_CHECK_KEY, deps.now())
    await deps.openPage(url)
  } catch (error) {
    console.log('❌ 检查更新失败:', error)
  }
}
