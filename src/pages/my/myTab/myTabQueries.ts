import type { Id } from '@/api/types'

/** The own avatar's frame query as the tab's avatar sends it: the frame alone. */
export const OWN_FRAME_LOOKUP = { showFrame: true, showOnline: false, showLiveStatus: false } as const

/** The tab's label query for the signed-in user: both kinds at once. */
export const ownLabelQuery = (id: Id) => ({ id, type: -1 as const })
