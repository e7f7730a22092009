import { createConversationsApi } from '@/api/conversations'
import config from '@/config'
import { storedAuthToken } from '@/utils/authToken'
import { createEarlyRequest } from '@/utils/request/earlyRequest'

/** The unread count the tab bar's chat badge shows, sent as the start script runs; the bar's first refresh takes the reply. */
export function startTabBadgeEarly(): void {
  if (!storedAuthToken()) return
  createConversationsApi(createEarlyRequest(config))
    .GetUnreadMessageCount()
    .catch(() => undefined)
}
