// The whole app, plus the room page's gift pieces on a stage of their own: room messages of the
// selected room scene go through the gift message table into the play queue and its layers, as the
// room page will take them. The stage's batch loop stands in for the room page's message handler.
import '@/main'
import { createApp, defineComponent, h, ref } from 'vue'
import { api } from '@/api'
import type { RoomMessage } from '@/api/voiceRoom'
import RoomPlayLayers from '@/pages/languageRoom/components/RoomPlayLayers.vue'
import { createGiftMessageTable } from '@/pages/languageRoom/roomMessageTable'
import { updateUserInfoFun } from '@/pages/languageRoom/updateUserInfo'
import { useRoomPlayQueue } from '@/pages/languageRoom/useRoomPlayQueue'
import { eventBus } from '@/platform/eventBus'
import { store, storeKey } from '@/store'
import { isRecord } from '@/utils/isRecord'

const lines: RoomMessage[] = []

const Stage = defineComponent({
  setup() {
    const layers = ref<InstanceType<typeof RoomPlayLayers> | null>(null)
    const queue = useRoomPlayQueue(store, layers)
    const table = createGiftMessageTable({
      queue,
      pushBarrage: (line) => void lines.push(line),
      updateUserInfoFun: () => void updateUserInfoFun(api, store),
    })
    eventBus.on('LongPollingMessage', (batch: unknown) => {
      if (!isRecord(batch) || !Array.isArray(batch.messages)) return
      for (const message of batch.messages as RoomMessage[]) table[message.messageType]?.(message)
    })
    return () =>
      h(RoomPlayLayers, {
        ref: layers,
        state: queue.state,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        onGiftStateChange: queue.onSvgaStateChange,
        onGiftError: queue.onSvgaError,
        onBigGiftError: queue.onBigSvgaError,
      })
  },
})

createApp(Stage).use(store, storeKey).mount('#room-gifts')
;(window as unknown as { roomGiftLines: RoomMessage[] }).roomGiftLines = lines
