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

/**
 * Starts the frame queries of avatars a page is about to draw, each with nothing handed in: those
 * avatars, drawn with the queries in flight or just answered, take their replies instead of asking
 * again. A page asks ahead when its rows arrive, so that the queries leave before the work of
 * drawing them; a failure is the avatars' to handle, as their own query's would be.
 */
export function askFramesAhead(apis: Apis, queries: readonly AvatarFrameQuery[]): void {
  const query = sharedFrameQueryOf(apis)
  for (const each of queries) query.ahead(each).catch(() => undefined)
}
