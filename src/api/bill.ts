/*
 * Builds the calls for the integral total, withdrawal and the two daily bills on an injected
 * request function; arguments travel as path segments.
 */
import type { RequestFn } from '@/utils/request/types'
import type { BillPage } from './types'
import { apiPath, type PathParam } from './apiPath'

export function createBillApi(request: RequestFn) {
  return {
    GetCurrentUserTotalIntegral() {
      return request<number>({ url: '/integralBill/getCurrentUserTotalIntegral', method: 'GET' })
    },
    /** The amount in yuan. */
    Withdraw(amount: PathParam) {
      // An amount of 50 requests /integralBill/withdraw/50.
      return request({ url: apiPath('/integralBill/withdraw', amount), method: 'GET' })
    },
    /** The day as "YYYY-MM-DD". */
    GetIntegralBill(page: PathParam, limit: PathParam, date: string) {
      // The order of the arguments is the order in the path: page, limit, then day.
      return request<BillPage>({ url: apiPath('/integralBill/getIntegralBill', page, limit, date), method: 'GET' })
    },
    /** The day as "YYYY-MM-DD". */
    GetDiamondBill(page: PathParam, limit: PathParam, date: string) {
      return request<BillPage>({ url: apiPath('/diamondBill/getDiamondBill', page, limit, date), method: 'GET' })
    },
  }
}

/**
 * Derived from the factory, so its methods are typed in one place.
 */
export type BillApi = ReturnType<typeof createBillApi>
