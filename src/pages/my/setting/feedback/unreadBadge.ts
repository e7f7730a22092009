/** The records icon's badge: none at 0, the count up to 99, "99+" above. */
export const unreadBadgeText = (count: number): string => (count <= 0 ? '' : count > 99 ? '99+' : String(count))
