import { createPropConfigApi } from '@/api/propConfig'
import { createUserApi } from '@/api/user'
import config from '@/config'
import { fetchPictureAhead } from '@/platform/pictureWarmUp'
import { storedAuthToken } from '@/utils/authToken'
import { createEarlyRequest } from '@/utils/request/earlyRequest'
import { FIRST_SCREEN_ROWS, MATCH_FRAME_LOOKUP, MATCH_PAGE_SIZE } from './matchRows'

const ignore = (): void => undefined

/**
 * What the match tab's first screen waits on, sent as the start script runs: the first page of candidates, then, as
 * it arrives, the first screen's avatars and frame queries, then the frames they name. The tab's own calls take
 * these replies, and its rows find the pictures loaded.
 */
export function startCpMatchEarly(): void {
  if (!storedAuthToken()) return
  const request = createEarlyRequest(config)
  const propConfig = createPropConfigApi(request)
  createUserApi(request)
    .getCpMatchUsers({ querySize: MATCH_PAGE_SIZE, existUserIds: [] })
    .then((page) => {
      for (const user of (page.data?.data ?? []).slice(0, FIRST_SCREEN_ROWS)) {
        if (user.avatar) fetchPictureAhead(config.uploadUrl + user.avatar)
        propConfig.getCurrentAvatarFrame({ userId: user.userId, ...MATCH_FRAME_LOOKUP }).then((frame) => {
          if (frame.data?.avatarFrame) fetchPictureAhead(config.uploadUrl + frame.data.avatarFrame)
        }, ignore)
      }
    }, ignore)
}
