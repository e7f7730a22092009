import { showToast } from '@/platform/feedback'
import { shareProviders, WEIXIN } from '@/platform/shareService'

/**
 * Opens the WeChat customer-service chat on the first of the links that opens, trying them one after another.
 * Without links yet (the configuration has not arrived) or without WeChat on the device it says so.
 */
export async function openCustomerServiceChat(corpid: string, kfUrls: readonly string[] | undefined): Promise<void> {
  if (!corpid || !kfUrls || kfUrls.length === 0) {
    showToast('客服配置加载中，请稍后重试', { icon: 'none' })
    return
  }
  const weixin = (await shareProviders()).find((provider) => provider.id === WEIXIN)
  if (!weixin) {
    showToast('当前环境不支持', { icon: 'fail' })
    return
  }
  for (const url of kfUrls) {
    try {
      await weixin.openCustomerServiceChat({ corpid, url })
      console.log('[settings] customer-service chat opened:', url)
      return
    } catch (error) {
      console.warn('[settings] customer-service link failed:', url, error)
    }
  }
  showToast('打开客服会话失败', { icon: 'none' })
}
