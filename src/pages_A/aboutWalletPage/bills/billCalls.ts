import type { ApiResponse, BillEntry, BillPage } from '@/api/types'
import type { DayPageFetch } from './useDayList'

/** One of the bills' server calls: a page of the day "YYYY-MM-DD". */
export type BillCall = (page: number, limit: number, day: string) => Promise<ApiResponse<BillPage>>

/** A bill page as the paging module takes it: only a 200 brings rows, and the list ends at the reported total. */
export const billPageFetch =
  (call: BillCall): DayPageFetch<BillEntry> =>
  async (page, limit, day) => {
    const reply = await call(page, limit, day)
    if (reply.code !== 200) return null
    return { rows: reply.data?.dataList ?? [], total: reply.data?.total ?? 0 }
  }
