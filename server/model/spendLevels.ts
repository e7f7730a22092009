/** One step of the spend-level table; its icon is shipped with the app under "/static/spendLevel/". */
export interface SpendLevelStep {
  id: string
  level: number
  name: string
  iconUrl: string
  /** The total spend, in yuan, that reaches the level. */
  requiredRmbTotal: number
}

/** Levels 1 to 8 in rising order; below the first a user has no level. */
export const SPEND_LEVELS: readonly SpendLevelStep[] = [
  { id: '1', level: 1, name: '萌新', iconUrl: 'Lv1.png', requiredRmbTotal: 1 },
  { id: '2', level: 2, name: '新秀', iconUrl: 'Lv2.png', requiredRmbTotal: 100 },
  { id: '3', level: 3, name: '达人', iconUrl: 'Lv3.png', requiredRmbTotal: 500 },
  { id: '4', level: 4, name: '精英', iconUrl: 'Lv4.png', requiredRmbTotal: 2000 },
  { id: '5', level: 5, name: '大咖', iconUrl: 'Lv5.png', requiredRmbTotal: 5000 },
  { id: '6', level: 6, name: '名流', iconUrl: 'Lv6.png', requiredRmbTotal: 20000 },
  { id: '7', level: 7, name: '贵族', iconUrl: 'Lv7.png', requiredRmbTotal: 50000 },
  { id: '8', level: 8, name: '传奇', iconUrl: 'Lv8.png', requiredRmbTotal: 100000 },
]
