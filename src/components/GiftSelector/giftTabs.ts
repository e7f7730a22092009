import type { GiftCategory, GiftItem } from '@/api/gift'

export interface GiftTab {
  name: string
  value: GiftCategory
  giftList: GiftItem[]
}

const TAB_NAMES: Record<GiftCategory, string> = { 0: '礼物', 1: 'cp礼物', 2: 'CP礼物', 3: '管理员', 4: '背包', 5: '水晶盲盒' }

/** The whole tab table, in the order of the codes, with no gifts yet. */
export const createTabs = (): GiftTab[] =>
  ([0, 1, 2, 3, 4, 5] as const).map((value) => ({ name: TAB_NAMES[value], value, giftList: [] }))

/** The tabs whose gifts may go only to the viewer's CP partner. */
export const cpOnlyTabValues: readonly GiftCategory[] = [2]

export const BAG_TAB: GiftCategory = 4
export const BLIND_BOX_TAB: GiftCategory = 5

/** The offered tabs, in the table's order whatever the order of `giftTypeList`. */
export const dynamicTabsOf = (tabs: GiftTab[], giftTypeList: readonly number[]): GiftTab[] => tabs.filter((tab) => giftTypeList.includes(tab.value))

/** `wanted` when it is offered, else the first offered tab, else 0. */
export function getInitTabValue(wanted: number, offered: GiftTab[]): GiftCategory {
  return offered.find((tab) => tab.value === wanted)?.value ?? offered[0]?.value ?? 0
}
