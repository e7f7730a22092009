// The whole app, plus what its tab pages will add once they are built: the tab bar `QoTab`
// at the chat tab's index, and a record of the app events those pages will listen to.
import '@/main'
import { createApp } from 'vue'
import { eventBus } from '@/platform/eventBus'
import { store, storeKey } from '@/store'
import QoTab from '@/components/QoTab.vue'

const RECORDED = ['LongPollingMessage', 'MessageLongPollingMessage', 'noticeChat', 'receiveMessage', 'ws_kicked']

const appEvents: Array<{ event: string; payload: unknown }> = []
for (const event of RECORDED) eventBus.on(event, (payload: unknown) => appEvents.push({ event, payload }))
;(window as unknown as { appEvents: typeof appEvents }).appEvents = appEvents

const tabBar = createApp(QoTab, { value: 2 })
tabBar.use(store, storeKey)
tabBar.mount('#tab-harness')
