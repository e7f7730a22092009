/*
 * Hands the play queue getters instead of values, so each lookup reads the user data and the
 * mounted layers of that moment; until the layers are mounted, every view is null. Unmounting the
 * page disposes the queue.
 */
import { onBeforeUnmount, type Ref } from 'vue'
import type { AppStore } from '@/store'
import { giftVersionOf } from '@/store/userData'
import type RoomPlayLayers from './components/RoomPlayLayers.vue'
import { createRoomPlayQueue } from './playQueue'

/** The page's play queue on its `RoomPlayLayers`; its timers end with the page. */
export function useRoomPlayQueue(store: AppStore, layers: Ref<InstanceType<typeof RoomPlayLayers> | null>) {
  const queue = createRoomPlayQueue({
    giftVersion: () => giftVersionOf(store.state.userData),
    giftView: () => layers.value?.giftView() ?? null,
    bigGiftView: () => layers.value?.bigGiftView() ?? null,
    announcements: () => layers.value?.announcements() ?? null,
  })
  onBeforeUnmount(queue.dispose)
  return queue
}
