// The gift animation player alone on a page, with the app's store, document folder and object store,
// so a browser test can queue gifts on it the way its holder does.
import { createApp, h, ref } from 'vue'
import QoSvgaPlay from '@/components/QoSvgaPlay/QoSvgaPlay.vue'
import { documentFolder } from '@/platform/documentFolder'
import { store, storeKey } from '@/store'

const player = ref<InstanceType<typeof QoSvgaPlay> | null>(null)
const sucesses = ref(0)

createApp({ render: () => h(QoSvgaPlay, { ref: player, onOnSucess: () => (sucesses.value += 1) }) })
  .use(store, storeKey)
  .mount('#app')

const harness = {
  addGiftsToQueue: (paths: string | string[]) => player.value?.addGiftsToQueue(paths),
  sucesses: () => sucesses.value,
  cached: (path: string) => documentFolder().exists(path),
}
;(window as unknown as { svgaHarness: typeof harness }).svgaHarness = harness
