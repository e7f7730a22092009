import { showCashierSheet } from './cashierSheet'
import { HttpFailure, httpRequest } from './http'
import { PaymentFailure, type PaymentService } from './payment'

interface ProviderStandIn {
  title: string
  color: string
  /** The amount in yuan ("6.00") the order names, or null for something that is no order of this provider. */
  amountOf(orderInfo: unknown): string | null
}

const field = (orderInfo: unknown, name: string): string | null => {
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get(name)
  if (typeof orderInfo !== 'object' || orderInfo === null) return null
  const value: unknown = (orderInfo as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : null
}

const yuanText = (text: string | null, unitsPerYuan: number): string | null => {
  const units = Number(text)
  return text !== null && text !== '' && Number.isFinite(units) && units > 0 ? (units / unitsPerYuan).toFixed(2) : null
}

// Alipay's order is a text of fields with the amount in yuan, WeChat Pay's a record with it in fen.
const PROVIDERS: Record<string, ProviderStandIn> = {
  alipay: { title: '支付宝', color: '#0958d9', amountOf: (orderInfo) => (typeof orderInfo === 'string' ? yuanText(field(orderInfo, 'total_amount'), 1) : null) },
  wxpay: { title: '微信支付', color: '#067a3f', amountOf: (orderInfo) => (typeof orderInfo === 'object' ? yuanText(field(orderInfo, 'total_fee'), 100) : null) },
}

const CASHIER_TIMEOUT_MS = 30_000

/** Hands the order to the cashier stand-in, which pays it and tells the backend as the provider would. */
async function payAtCashier(cashierBase: string, provider: string, orderInfo: unknown): Promise<void> {
  let reply
  try {
    reply = await httpRequest({ url: `${cashierBase}/${provider}/pay`, method: 'POST', data: { orderInfo }, timeout: CASHIER_TIMEOUT_MS })
  } catch (error) {
    if (error instanceof HttpFailure) throw new PaymentFailure(error.errMsg.replace(/^request:/, 'requestPayment:'))
    throw error
  }
  const body = reply.data as { code?: unknown; message?: unknown } | null
  if (reply.statusCode === 200 && body?.code === 200) return
  throw new PaymentFailure(`requestPayment:fail ${typeof body?.message === 'string' ? body.message : `HTTP ${reply.statusCode}`}`)
}

/**
 * The browser's payment service: both providers, each paid through its own cashier sheet and the
 * backend's cashier stand-in at `cashierBase`; no money moves.
 */
export function createBrowserPayment(cashierBase: string): PaymentService {
  return {
    getProvider: async () => ({ provider: Object.keys(PROVIDERS) }),
    requestPayment: async ({ provider, orderInfo }) => {
      const standIn = PROVIDERS[provider]
      if (!standIn) throw new PaymentFailure(`requestPayment:fail provider ${provider} is not available`)
      const amountText = standIn.amountOf(orderInfo)
      if (amountText === null) throw new PaymentFailure('requestPayment:fail invalid orderInfo')
      await showCashierSheet({ title: standIn.title, amountText, color: standIn.color, pay: () => payAtCashier(cashierBase, provider, orderInfo) })
    },
  }
}
