import { createFamilyInfoApi } from '@/api/familyInfo'
import config from '@/config'
import { addressedPage } from '@/platform/navigation/addressBar'
import { parsePageUrl } from '@/platform/navigation/pageUrl'
import { fetchPictureAhead } from '@/platform/pictureWarmUp'
import { storedAuthToken } from '@/utils/authToken'
import { createEarlyRequest } from '@/utils/request/earlyRequest'
import { MEMBER_PAGE_SIZE, memberPageQuery } from './memberQuery'

const ignore = (): void => undefined


/**
 * What the family page's first screen waits on, sent as the start script runs: the family's record, then its cover
 * picture, and the first page of members. The page's own calls take these replies.
 */
export function startFamilyInfoEarly(): void {
  // As the page will read it from its query: the start script runs before the app's router.
  const conversationId = parsePageUrl(addressedPage() ?? '').query.conversationId
  if (!storedAuthToken() || !conversationId) return
  const familyInfo = createFamilyInfoApi(createEarlyRequest(config))
  familyInfo.GetFamilyInfo(conversationId).then((reply) => {
    if (reply.data?.avatar) fetchPictureAhead(config.uploadUrl + reply.data.avatar)
  }, ignore)
  familyInfo.GetFamilyMemberListByPage(memberPageQuery(conversationId, 1, MEMBER_PAGE_SIZE)).catch(ignore)
}
