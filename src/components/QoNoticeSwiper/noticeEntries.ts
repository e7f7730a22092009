import type { NoticeRecord } from '@/api/noticeRecord'

/** What the banner holds per notice. */
export interface NoticeEntry {
  id: NoticeRecord['id']
  image: string
  title: string
  isRedirect: NoticeRecord['isRedirect']
}

/** What the banner asks for: the first ten current notices (the empty title is left out of the query). */
export const FIRST_NOTICES = { pageNum: 1, pageSize: 10, title: '' } as const

export const NOTICE_DETAIL_PAGE = '/pages_A/aboutSystemNotice/noticeDetail'

export const noticeEntriesOf = (records: NoticeRecord[], uploadBase: string): NoticeEntry[] =>
  records.map(({ id, bannerImg, title, isRedirect }) => ({ id, image: uploadBase + bannerImg, title, isRedirect }))

/** The detail page a banner opens: only a notice that has an id and is marked to open one. */
export function detailUrlOf(entry: NoticeEntry | undefined): string | null {
  // Ids come from the server as it sends them: a missing one is no id.
  const hasId = entry?.id !== undefined && entry.id !== null && String(entry.id) !== ''
  if (!entry?.isRedirect || !hasId) return null
  return `${NOTICE_DETAIL_PAGE}?noticeId=${encodeURIComponent(String(entry.id))}`
}
