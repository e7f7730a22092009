import type { RequestFn } from '@/utils/request/types'
import type { Id } from './types'
import { apiPath, type PathParam } from './apiPath'

// Sent as query text, so a type alias: assignable to the request's `params` record.
export type NoticeListQuery = {
  pageNum: number
  pageSize: number
  /** Sent as the empty text, which the query text leaves out. */
  title: string
}

export interface NoticeRecord {
  id: Id
  title: string
  bannerImg: string
  /** Set: tapping the banner opens the notice. */
  isRedirect: boolean | number
  /** The body as HTML (detail reply only). */
  content?: string
}

export interface NoticePage {
  records: NoticeRecord[]
}

export function createNoticeRecordApi(request: RequestFn) {
  return {
    getNoticeList(query: NoticeListQuery) {
      return request<NoticePage>({ url: '/noticeRecord/currentValidList', method: 'GET', params: query })
    },
    getNoticeDetail(id: PathParam) {
      return request<NoticeRecord>({ url: apiPath('/noticeRecord/detail', id), method: 'GET' })
    },
  }
}

export type NoticeRecordApi = ReturnType<typeof createNoticeRecordApi>
