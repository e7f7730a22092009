import type { RequestFn } from '@/utils/request/types'
import { apiPath, type PathParam } from './apiPath'

/** The WeChat Pay order parameters, handed unchanged to the platform payment service. */
export type WxPayOrder = Record<string, unknown>

export function createPayApi(request: RequestFn) {
  return {
    /** Data is the Alipay order text. The amount is in whole yuan. */
    TradeAppPay(userId: PathParam, amount: PathParam) {
      return request<string>({ url: apiPath('/alipay/trade/app/pay', userId, amount), method: 'GET' })
    },
    /** The path carries no user id. The amount is in whole yuan. */
    WxTradeAppPay(amount: PathParam) {
      return request<WxPayOrder>({ url: apiPath('/wxPay/app/trade/pay', amount), method: 'GET' })
    },
  }
}

export type PayApi = ReturnType<typeof createPayApi>
