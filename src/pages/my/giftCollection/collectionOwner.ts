import type { Id } from '@/api/types'

/** The page event through which an opener hands the gift collection page its user. */
export const GIFT_COLLECTION_EVENT = 'init-gift-collections'

/** What the page reads of the user record it is handed. */
export interface CollectionOwner {
  id: Id
  avatar: string
  nickname: string
}
