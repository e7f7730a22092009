import { ref } from 'vue'
import { useApi } from '@/api'
import type { GiftCollectionItem } from '@/api/gift'
import type { Id, UserRecord } from '@/api/types'
import { openPage } from '@/platform/navigation/navigation'
import { GIFT_COLLECTION_EVENT, type CollectionOwner } from './giftCollection/collectionOwner'

export const GIFT_COLLECTION_PAGE = '/pages/my/giftCollection/giftCollection'
/** The preview shows the first two rows of four. */
export const PREVIEW_GIFTS = 8

export interface GiftCounts {
  number: number
  sumNumber: number
}

/**
 * The gift collection preview of one user, shared by the my tab and the home pages. The counts stay null until the
 * first answer (and after a failure), so the card never shows numbers it was not given.
 */
export function useGiftPreview() {
  const api = useApi()
  const giftData = ref<GiftCounts | null>(null)
  const giftDataList = ref<GiftCollectionItem[]>([])

  async function getGiftCollections(userId: Id): Promise<void> {
    try {
      const reply = await api.gift.giftCollections({ id: userId })
      if (reply.code !== 200 || !reply.data) return
      giftDataList.value = reply.data.giftList.slice(0, PREVIEW_GIFTS)
      giftData.value = { number: reply.data.lightUpNumber, sumNumber: reply.data.total }
    } catch {
      // The request function has told the user where it tells at all; the card keeps what it showed.
    }
  }

  return { giftData, giftDataList, getGiftCollections }
}

/** Opens the whole collection and hands it its owner, as the page expects on its event channel. */
export async function openGiftCollection(owner: CollectionOwner | UserRecord): Promise<void> {
  try {
    const { eventChannel } = await openPage(GIFT_COLLECTION_PAGE)
    eventChannel.emit(GIFT_COLLECTION_EVENT, owner)
  } catch (error) {
    console.error('[my] could not open the gift collection', error)
  }
}
