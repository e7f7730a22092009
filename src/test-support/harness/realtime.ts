// The whole app, plus a record of the long-poll app events the room pages will listen to once
// they are built; nothing in the app shows these yet.
import '@/main'
import { eventBus } from '@/platform/eventBus'

const RECORDED = ['LongPollingMessage']

const appEvents: Array<{ event: string; payload: unknown }> = []
for (const event of RECORDED) eventBus.on(event, (payload: unknown) => appEvents.push({ event, payload }))
;(window as unknown as { appEvents: typeof appEvents }).appEvents = appEvents
