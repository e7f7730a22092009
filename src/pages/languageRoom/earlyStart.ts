import { createVoiceRoomApi } from '@/api/voiceRoom'
import config from '@/config'
import { addressedPage } from '@/platform/navigation/addressBar'
import { parsePageUrl } from '@/platform/navigation/pageUrl'
import { storedAuthToken } from '@/utils/authToken'
import { createEarlyRequest } from '@/utils/request/earlyRequest'
import { decodedId } from './roomQuery'

/**
 * What a voice room opened from the address asks before its enter call, sent as the start script runs: the room's
 * newest message id, the room poll's cursor. Taken this early it is still before the enter call, as it must be.
 */
export function startRoomEarly(): void {
  const roomId = decodedId(parsePageUrl(addressedPage() ?? '').query.id)
  if (!storedAuthToken() || !roomId) return
  createVoiceRoomApi(createEarlyRequest(config))
    .getLatestMessageId(roomId)
    .catch(() => undefined)
}
