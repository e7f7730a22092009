import { nextTick, onMounted, watch, type Ref } from 'vue'
import { rtcOf, type RoomPageContext } from './roomPageContext'

const REQUEST_DELAY_MS = 50

export interface PermissionPopup {
  open(): void
  close(): void
}

/**
 * While the voice module needs the record permission: show the explanation popup, ask the system
 * once per flow, and when granted to a viewer who is to speak, make them a broadcaster.
 */
export function useMicPermissionFlow(page: RoomPageContext, popup: Ref<PermissionPopup | null>) {
  const { state, store, lifetime } = page
  const rtc = rtcOf(page)

  const openPopup = () => void nextTick(() => popup.value?.open())

  function runFlow(): void {
    if (state._authFlowRunning) return
    state._authFlowRunning = true
    lifetime.later(REQUEST_DELAY_MS, () => void askOnce())
  }

  async function askOnce(): Promise<void> {
    try {
      const granted = (await store.dispatch('rtc/confirmMicAuth', true)) as boolean
      // Whatever the answer, the flow ends here until the module asks again.
      store.commit('rtc/setNeedMicAuth', false)
      if (granted && state.shouldOpenMic) await store.dispatch('rtc/becomeBroadcaster')
    } catch (error) {
      console.warn('[auth] permission flow failed:', error)
    } finally {
      state._authFlowRunning = false
    }
  }

  watch(
    () => rtc.needMicAuth,
    (need) => {
      if (!need) return
      openPopup()
      runFlow()
    },
    { immediate: true },
  )

  onMounted(() => {
    if (rtc.needMicAuth) openPopup()
  })

  /** The popup reports the permission granted. */
  async function changeAuth(): Promise<void> {
    try {
      await store.dispatch('rtc/confirmMicAuth', true)
    } catch (error) {
      console.warn('[auth] confirmMicAuth failed:', error)
    }
  }

  /** After entry: a viewer who is to speak without the permission starts the flow. */
  function askWhenSpeakingWithoutPermission(): void {
    void nextTick(() => {
      if (state.shouldOpenMic && !rtc.hasMicAuth) store.commit('rtc/setNeedMicAuth', true)
    })
  }

  return { changeAuth, askWhenSpeakingWithoutPermission }
}
