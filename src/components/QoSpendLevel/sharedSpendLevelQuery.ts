import type { Apis } from '@/api'
import type { Id } from '@/api/types'
import { perOwner, sharedInFlight } from '@/utils/sharedInFlight'

/** The level query of every badge on one API: badges of one user asking at once share one request. */
export const sharedSpendLevelQueryOf = perOwner((apis: Apis) =>
  sharedInFlight(
    (userId: Id) => apis.userSpendLevel.QueryUserSpendLevel(userId),
    (userId: Id) => String(userId),
  ),
)
