import { createConversationsApi } from '@/api/conversations'
import { createNoticeRecordApi } from '@/api/noticeRecord'
import config from '@/config'
import { fetchPictureAhead } from '@/platform/pictureWarmUp'
import { storedAuthToken } from '@/utils/authToken'
import { createEarlyRequest } from '@/utils/request/earlyRequest'
import { FIRST_NOTICES } from '@/components/QoNoticeSwiper/noticeEntries'
import { PAGE_SIZE } from './chatPageSize'

const ignore = (): void => undefined

/**
 * What the chat tab's first screen waits on, sent as the start script runs: the first page of conversations and the
 * notices, then the first banner picture. The tab's own calls take these replies.
 */
export function startChatTabEarly(): void {
  if (!storedAuthToken()) return
  const request = createEarlyRequest(config)
  createConversationsApi(request).GetConversationList(1, PAGE_SIZE).catch(ignore)
  createNoticeRecordApi(request)
    .getNoticeList({ ...FIRST_NOTICES })
    .then((reply) => {
      const first = reply.data?.records?.[0]
      if (first) fetchPictureAhead(config.uploadUrl + first.bannerImg)
    }, ignore)
}
