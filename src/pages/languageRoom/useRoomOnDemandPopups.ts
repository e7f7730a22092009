import { useMountedOnDemand } from '@/composables/useMountedOnDemand'

export const loadDataCard = () => import('@/components/QoDataCard/QoDataCard.vue')
export const loadGiftPanel = () => import('@/components/GiftSelector/GiftSelector.vue')

interface GiftPanelState {
  panel: { showSelector: boolean }
  close(): void
}

/**
 * The user data card and the gift panel of a room page: both open only on a tap, so their code loads
 * then, from chunks of their own, and the room shows without them.
 */
export function useRoomOnDemandPopups(gifts: GiftPanelState) {
  const dataCard = useMountedOnDemand(loadDataCard)
  const giftPanel = useMountedOnDemand(loadGiftPanel, {
    wantedWhen: () => gifts.panel.showSelector,
    // The panel stays closed, so the next tap opens it, and so loads it, again.
    onLoadFailed: gifts.close,
  })
  return { dataCard, giftPanel }
}
