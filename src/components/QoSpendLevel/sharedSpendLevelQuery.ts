import { api } from '@/api'
import type { Id } from '@/api/types'
import { sharedInFlight } from '@/utils/sharedInFlight'

/** The level query of every badge on the app-wide API: badges of one user asking at once share one request. */
export const sharedSpendLevelQuery = sharedInFlight(
  (userId: Id) => api.userSpendLevel.QueryUserSpendLevel(userId),
  (userId) => String(userId),
)
