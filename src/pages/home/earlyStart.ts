import { createPropConfigApi } from '@/api/propConfig'
import { createVoiceRoomApi } from '@/api/voiceRoom'
import config from '@/config'
import { fetchPictureAhead } from '@/platform/pictureWarmUp'
import { storedAuthToken } from '@/utils/authToken'
import { createEarlyRequest } from '@/utils/request/earlyRequest'
import { FIRST_ROOM_QUERY, firstScreenFrameQueries, ROOMS_PER_PAGE } from './roomList'

const ignore = (): void => undefined

/**
 * What the home tab's first screen waits on, sent as the start script runs: the first room page,
 * then, as it arrives, its first screen's frame queries, then the frames they name. The page's own
 * calls take these replies, and its cards find the pictures loaded.
 */
export function startHomeEarly(): void {
  if (!storedAuthToken()) return
  const request = createEarlyRequest(config)
  const propConfig = createPropConfigApi(request)
  createVoiceRoomApi(request)
    .getAllRoom({ ...FIRST_ROOM_QUERY }, 1, ROOMS_PER_PAGE)
    .then((page) => {
      for (const query of firstScreenFrameQueries(page.data?.data ?? [])) {
        propConfig.getCurrentAvatarFrame(query).then((frame) => {
          if (frame.data?.avatarFrame) fetchPictureAhead(config.uploadUrl + frame.data.avatarFrame)
        }, ignore)
      }
    }, ignore)
}
