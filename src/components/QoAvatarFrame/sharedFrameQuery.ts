import type { Apis } from '@/api'
import type { AvatarFrameQuery } from '@/api/propConfig'
import { perOwner, sharedInFlight } from '@/utils/sharedInFlight'

/**
 * The frame query of every avatar on one API (the app's, or a native-rendered page's own): avatars
 * of one user asking the same while such a query is in flight (a list drawing many cards at once)
 * share its request and its reply.
 */
export const sharedFrameQueryOf = perOwner((apis: Apis) =>
  sharedInFlight(
    (query: AvatarFrameQuery) => apis.propConfig.getCurrentAvatarFrame(query),
    ({ userId, showFrame, showOnline, showLiveStatus }: AvatarFrameQuery) => JSON.stringify([String(userId), showFrame, showOnline, showLiveStatus]),
  ),
)
