import { showToast } from '@/platform/feedback'
import type { PermissionRuntime } from '@/platform/permissions'

const IOS_SETTINGS_URL = 'app-settings:'

/** Opens this app's page in the system settings; iOS tries the application object once more. */
export async function openSystemSettings(runtime: PermissionRuntime): Promise<void> {
  if (runtime.system === 'android') {
    await runtime.openAppSettings().catch((error: unknown) => console.log('open settings failed:', error))
    return
  }
  try {
    await runtime.openUrl(IOS_SETTINGS_URL)
  } catch {
    try {
      await runtime.openUrlThroughApplication(IOS_SETTINGS_URL)
    } catch (error) {
      console.log('open settings failed:', error)
      showToast('请在系统设置中手动打开权限', { icon: 'none' })
    }
  }
}
