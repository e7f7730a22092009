import { createGiftApi } from '@/api/gift'
import { createPropConfigApi } from '@/api/propConfig'
import type { UserRecord } from '@/api/types'
import { createUserApi } from '@/api/user'
import { createUserSpendLevelApi } from '@/api/userSpendLevel'
import config from '@/config'
import { getStorage } from '@/platform/storage'
import { fetchPictureAhead } from '@/platform/pictureWarmUp'
import { persistedKey } from '@/store/persistence'
import { storedAuthToken } from '@/utils/authToken'
import { createEarlyRequest } from '@/utils/request/earlyRequest'
import { ownLabelQuery, OWN_FRAME_LOOKUP } from './myTabQueries'

const ignore = (): void => undefined

/**
 * What the my tab's first screen waits on, sent as the start script runs for the user as stored: the labels, the
 * gift preview, the spend level and the own frame, and the album photos the swiper turns to. The tab's own calls
 * take these replies, and its album download finds the photos loaded.
 */
export function startMyTabEarly(): void {
  const user = getStorage<UserRecord>(persistedKey('userData'))
  const id = user?.id
  if (!storedAuthToken() || !id) return
  const request = createEarlyRequest(config)
  createUserApi(request).getUserLabelClass(ownLabelQuery(id)).catch(ignore)
  createGiftApi(request).giftCollections({ id }).catch(ignore)
  createUserSpendLevelApi(request).QueryUserSpendLevel(id).catch(ignore)
  createPropConfigApi(request).getCurrentAvatarFrame({ userId: id, ...OWN_FRAME_LOOKUP }).catch(ignore)
  // The swiper shows the avatar first; the album photos come seconds later.
  for (const name of user.album ?? []) fetchPictureAhead(config.uploadUrl + name, 'low')
}
