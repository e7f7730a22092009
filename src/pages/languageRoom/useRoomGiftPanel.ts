import { reactive, watch } from 'vue'
import type { GiftRecipient } from '@/api/types'
import type { MicSeat, UserVo } from '@/api/voiceRoom'
import type { RoomPageState } from './roomPageState'

/** The tab the panel opens on: 0 the gifts, 5 the crystal blind box. */
type PanelTab = 0 | 5

const recipientOf = (user: UserVo): GiftRecipient => ({ id: user.id, avatar: user.avatar, name: user.nickname })

/** The room's gift panel: whom it offers, the tab it opens on, and whether it shows. */
export function useRoomGiftPanel(state: RoomPageState) {
  const panel = reactive({ showSelector: false, giftUserList: [] as GiftRecipient[], qoSvgaDefaultTab: 0 as PanelTab })

  function open(recipients: GiftRecipient[], tab: PanelTab): void {
    panel.giftUserList = recipients
    panel.qoSvgaDefaultTab = tab
    panel.showSelector = true
  }

  /** From the gift icon: the occupants of every taken seat, in seat order; from a seat's "送礼": that occupant alone. */
  function openGiftPanel(seat?: MicSeat): void {
    const seats = seat ? [seat] : state.micList.filter((taken) => taken.status !== 0)
    open(seats.flatMap((taken) => (taken.userVo ? [recipientOf(taken.userVo)] : [])), 0)
  }

  /** "立即参与": the blind box, for the recipients last set. */
  const goToActivity = () => open(panel.giftUserList, 5)

  /** The data card's "sendGift": its one user. */
  const handleSendGift = (recipients: GiftRecipient[]) => open(recipients, 0)

  const close = () => void (panel.showSelector = false)

  // The top popup is opened over a closed panel.
  watch(
    () => state.popups.top,
    (shown) => {
      if (shown) close()
    },
  )

  return { panel, openGiftPanel, goToActivity, handleSendGift, close }
}
