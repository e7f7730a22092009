import type { Apis } from '@/api'
import type { ApiResponse, Id } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { getProvider, PaymentFailure, requestPayment, type ProviderList } from '@/platform/payment'
import { paymentFailureToast } from './paymentFailure'

export type PaymentChoice = 'alipay' | 'wxpay'

interface ProviderTexts {
  /** An order reply other than 200 without a message of its own. */
  orderRefused: string
  /** A rejected order call, after the request function's own toast; none adds nothing to it. */
  orderFailed: string | null
  unsupported: string
}

const TEXTS: Record<PaymentChoice, ProviderTexts> = {
  alipay: { orderRefused: '支付宝下单失败', orderFailed: null, unsupported: '当前环境不支持支付宝支付' },
  wxpay: { orderRefused: '微信支付下单失败', orderFailed: '微信支付接口调用失败', unsupported: '当前环境不支持微信支付' },
}

const toast = (title: string) => showToast(title, { icon: 'none' })

function orderCall(api: Apis, provider: PaymentChoice, userId: Id, yuan: number): Promise<ApiResponse<unknown>> {
  return provider === 'alipay' ? api.pay.TradeAppPay(userId, yuan) : api.pay.WxTradeAppPay(yuan)
}

async function providersOrNull(): Promise<ProviderList | null> {
  try {
    return await getProvider('payment')
  } catch {
    return null
  }
}

/**
 * One recharge: the server's order, the phone's payment service, then `onPaid`. Every outcome is
 * told in one toast; the caller keeps a second recharge from starting while this one runs.
 */
export async function runRecharge(api: Apis, provider: PaymentChoice, userId: Id, yuan: number, onPaid: () => void): Promise<void> {
  const texts = TEXTS[provider]
  let reply: ApiResponse<unknown>
  try {
    reply = await orderCall(api, provider, userId, yuan)
  } catch {
    if (texts.orderFailed) toast(texts.orderFailed)
    return
  }
  if (reply.code !== 200) {
    toast(reply.message || texts.orderRefused)
    return
  }
  const providers = await providersOrNull()
  if (!providers) {
    toast('获取支付方式失败')
    return
  }
  if (!providers.provider.includes(provider)) {
    toast(texts.unsupported)
    return
  }
  try {
    await requestPayment({ provider, orderInfo: reply.data })
  } catch (error) {
    toast(paymentFailureToast(error instanceof PaymentFailure ? error.errMsg : String(error)))
    return
  }
  showToast('支付成功', { icon: 'success' })
  onPaid()
}
