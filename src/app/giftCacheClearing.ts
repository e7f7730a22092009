import type { AppStore } from '@/store'

/** Clears the gift animation cache on a gift-version change, one clearing at a time; changes meanwhile are dropped. */
export function createGiftCacheClearing(store: AppStore) {
  let clearing = false
  return async ({ oldVer, newVer }: { oldVer: number; newVer: number }): Promise<void> => {
    if (clearing) return
    clearing = true
    console.warn('[SVGA] giftVersion changed:', oldVer, '->', newVer, 'clearing _doc/svga/')
    try {
      await store.dispatch('clearSvgaCache', { newVer })
    } catch (error) {
      console.warn('[SVGA] clearSvgaCache error:', error)
    } finally {
      clearing = false
    }
  }
}
