import { createApp, markRaw } from 'vue'
import { store, storeKey } from '@/store'
import App from './App.vue'
import { APP_NAME, pageLoaders, pageTable } from './pages'
import { launchApp, bindBrowserLifecycle } from '@/platform/appLifecycle'
import { onGlobalPublished, publishGlobal } from '@/platform/appGlobals'
import { addressedPage, bindAddressBar } from '@/platform/navigation/addressBar'
import { installPageStack } from '@/platform/navigation/navigation'
import { PageStack } from '@/platform/navigation/pageStack'
import { request } from '@/utils/request'
import { LongPollingManager } from '@/utils/LongPolling/LongPollingManager'
import { MessageLongPollingManager } from '@/utils/LongPolling/MessageLongPollingManager'
import MessageToast from '@/components/MessageToast/MessageToast.vue'
import './styles/app.css'
import { installFreshImport } from '@/platform/freshImport'
import { loadedOnFirstUse, usePaymentService } from '@/platform/payment'
import { baseUrl } from '@/config'

installFreshImport()
// The browser pays through its own cashier sheet and the backend's cashier stand-in.
usePaymentService(loadedOnFirstUse(() => import('@/platform/browserPayment').then(({ createBrowserPayment }) => createBrowserPayment(`${baseUrl}/payStandIn`))))

// One room-scene and one chat-scene long poll for the app's whole life; pages select their scenes.
publishGlobal('$longPolling', new LongPollingManager(request))
publishGlobal('$messageLongPolling', new MessageLongPollingManager(request))

const stack = markRaw(new PageStack(pageTable, pageLoaders))
installPageStack(stack)

const app = createApp(App, { stack })
app.component('MessageToast', MessageToast)
app.use(store, storeKey)
onGlobalPublished((name, value) => {
  if (value === undefined) delete app.config.globalProperties[name]
  else app.config.globalProperties[name] = value
})
app.mount('#app')

bindAddressBar(stack, APP_NAME)
bindBrowserLifecycle()
launchApp()
stack.relaunch(addressedPage() ?? `/${pageTable[0].path}`).catch(() => {
  // The runtime shows its own "page not available" frame; the stack has logged why.
})
