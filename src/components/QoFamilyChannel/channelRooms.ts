export const CHANNEL_TABS = ['家族频道', 'CP小屋'] as const

/** Tab 0 lists the family's rooms (type 9), tab 1 its CP huts (type 3). */
export const roomTypeOfTab = (index: number): 9 | 3 => (index === 0 ? 9 : 3)
