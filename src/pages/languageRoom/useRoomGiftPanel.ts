import { computed, reactive, watch } from 'vue'
import type { GiftRecipient } from '@/api/types'
import type { MicSeat, UserVo } from '@/api/voiceRoom'
import type { RoomPageState } from './roomPageState'

/** The tab the panel opens on: 0 the gifts, 5 the crystal blind box. */
type PanelTab = 0 | 5

const recipientOf = (user: UserVo): GiftRecipient => ({ id: user.id, avatar: user.avatar, name: user.nickname })

const occupantsOf = (seats: MicSeat[]) => seats.flatMap((taken) => (taken.userVo ? [recipientOf(taken.userVo)] : []))

const sameRecipients = (a: GiftRecipient[], b: GiftRecipient[]) =>
  a.length === b.length && a.every((user, i) => user.id === b[i].id && user.avatar === b[i].avatar && user.name === b[i].name)

/** The room's gift panel: whom it offers, the tab it opens on, and whether it shows. */
export function useRoomGiftPanel(state: RoomPageState) {
  // `followsSeats`: opened from the gift icon, the panel offers whoever sits at the moment, not who sat when it opened.
  const panel = reactive({ showSelector: false, giftUserList: [] as GiftRecipient[], qoSvgaDefaultTab: 0 as PanelTab, followsSeats: false })

  /** The occupants of every taken seat, in seat order. */
  const seated = computed(() => occupantsOf(state.micList.filter((taken) => taken.status !== 0)))

  function open(recipients: GiftRecipient[], tab: PanelTab, followsSeats: boolean): void {
    panel.giftUserList = recipients
    panel.qoSvgaDefaultTab = tab
    panel.followsSeats = followsSeats
    panel.showSelector = true
  }

  /** From the gift icon: everyone seated; from a seat's "送礼": that occupant alone. */
  function openGiftPanel(seat?: MicSeat): void {
    if (seat) open(occupantsOf([seat]), 0, false)
    else open(seated.value, 0, true)
  }

  /** "立即参与": the blind box, for the recipients last chosen. */
  const goToActivity = () => open(panel.followsSeats ? seated.value : panel.giftUserList, 5, panel.followsSeats)

  /** The data card's "sendGift": its one user. */
  const handleSendGift = (recipients: GiftRecipient[]) => open(recipients, 0, false)

  const close = () => void (panel.showSelector = false)

  // Only a change of who sits (or how they show) reaches the panel, whose list change restarts its strip.
  watch(seated, (recipients) => {
    if (panel.showSelector && panel.followsSeats && !sameRecipients(recipients, panel.giftUserList)) panel.giftUserList = recipients
  })

  // The top popup is opened over a closed panel.
  watch(
    () => state.popups.top,
    (shown) => {
      if (shown) close()
    },
  )

  return { panel, openGiftPanel, goToActivity, handleSendGift, close }
}
