import type { GiftRecordEntry, GiftRecordReply } from '@/api/gift'
import type { ApiResponse } from '@/api/types'
import type { ArrivedPage } from '@/composables/usePagedList'

/** The rows of a gift-record reply: `records` when a list, else the data itself when a list, else none. */
function rowsOf(data: GiftRecordReply | undefined): GiftRecordEntry[] {
  if (Array.isArray(data)) return data
  return Array.isArray(data?.records) ? data.records : []
}

/** The gift record's envelope may carry the total beside the data. */
export type GiftRecordEnvelope = ApiResponse<GiftRecordReply> & { total?: unknown }

/** The total: the data's when it gives one, else the envelope's; only a number counts. */
function totalOf(reply: GiftRecordEnvelope): number | undefined {
  const data = reply.data
  const given = data !== undefined && !Array.isArray(data) && 'total' in data ? data.total : reply.total
  return typeof given === 'number' ? given : undefined
}

/**
 * One page of the gift record as the paging module takes it: a page shorter than the page size ends the list
 * whatever the total says, and so does a non-zero total once listed.
 */
export function arrivedGiftPage(reply: GiftRecordEnvelope, pageSize: number): ArrivedPage<GiftRecordEntry> {
  const rows = rowsOf(reply.data)
  const total = totalOf(reply)
  return { rows, total: total ? total : undefined, last: rows.length < pageSize }
}
