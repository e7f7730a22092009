/** The share-to-friend popup's code, for the pages that open it only on a tap and show without it. */
export const loadShareFriend = () => import('./QoShareFriend.vue')
