import { api } from '@/api'
import type { AvatarFrameQuery } from '@/api/propConfig'
import { sharedInFlight } from '@/utils/sharedInFlight'

/**
 * The frame query of every avatar on the app-wide API: avatars of one user asking the same while
 * such a query is in flight (a list drawing many cards at once) share its request and its reply.
 */
export const sharedFrameQuery = sharedInFlight(
  (query: AvatarFrameQuery) => api.propConfig.getCurrentAvatarFrame(query),
  ({ userId, showFrame, showOnline, showLiveStatus }) => JSON.stringify([String(userId), showFrame, showOnline, showLiveStatus]),
)
