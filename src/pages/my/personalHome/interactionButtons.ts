/** 0 no button, 1 "加好友" (by the meeting gift), 2 "私聊". */
export type InteractionButtons = 0 | 1 | 2

export interface InteractionPair {
  /** The signed-in user's sex: 0 female, 1 male, anything else unknown. */
  viewerSex: unknown
  viewedSex: unknown
  isFriend: boolean
  /** The viewer looks at their own home page. */
  isSelf: boolean
}

/**
 * The bottom button: a man approaches a woman by the meeting gift until they are friends; a woman chats with anyone.
 * Nobody chats with themselves, and a pair of unknown sexes gets no button.
 */
export function interactionButtonsOf({ viewerSex, viewedSex, isFriend, isSelf }: InteractionPair): InteractionButtons {
  if (isSelf) return 0
  if (viewerSex === 0 && (viewedSex === 0 || viewedSex === 1)) return 2
  if (viewerSex === 1 && viewedSex === 0) return isFriend ? 2 : 1
  return 0
}
