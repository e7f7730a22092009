import { computed, nextTick, onMounted, ref, shallowRef, watch } from 'vue'
import type { AvatarFrameInfo, AvatarFrameQuery } from '@/api/propConfig'
import type { ApiResponse, LiveRoomInfo } from '@/api/types'
import { useLifetime } from '@/composables/useLifetime'
import type { AvatarFrameCustom, AvatarUserRef } from './types'

export interface AvatarFrameQueryProps {
  userData: AvatarUserRef
  showFrame: boolean
  showOnline: boolean
  showLiveStatus: boolean
  avatarFrameCustom: AvatarFrameCustom
  customLiveStatus?: LiveRoomInfo | null
}

export interface FrameQueryCall {
  (query: AvatarFrameQuery): Promise<ApiResponse<AvatarFrameInfo>>
  /** A query that must answer with what holds now, not join one sent earlier. */
  fresh(query: AvatarFrameQuery): Promise<ApiResponse<AvatarFrameInfo>>
}

const DELAYED_QUERY_MS = 1000

const notInRoom = (): LiveRoomInfo => ({ showLiveStatus: false, roomId: '' })

const idText = (id: AvatarUserRef['userId']): string => (id === null || id === undefined ? '' : String(id))

/**
 * The worn frame and the presence of one avatar, asked of the server unless the page handed them in:
 * once after the first draw and again a second after each non-empty user id.
 */
export function useAvatarFrameQuery(props: AvatarFrameQueryProps, call: FrameQueryCall) {
  const lifetime = useLifetime()
  const lastReply = shallowRef<Partial<AvatarFrameInfo> | null>(null)
  const isOnline = ref(false)
  const liveRecord = ref<LiveRoomInfo>(notInRoom())

  const userId = computed(() => idText(props.userData?.userId))
  const queryCustomAvatarFrame = computed(() => props.showFrame && !props.avatarFrameCustom?.avatarFrame)
  const queryCustomLiveStatus = computed(() => props.showLiveStatus && !props.customLiveStatus)
  const callApi = computed(
    () => userId.value !== '' && (queryCustomAvatarFrame.value || props.showOnline || queryCustomLiveStatus.value),
  )
  const currentLiveStatus = computed<LiveRoomInfo>(() => props.customLiveStatus ?? liveRecord.value)

  // A page's own frame wins; its scale wins while non-zero, so the server's scale shows only without one.
  const showAvatarFrameData = computed(() => ({
    avatarFrame: props.avatarFrameCustom?.avatarFrame || lastReply.value?.avatarFrame || '',
    avatarScale: props.avatarFrameCustom?.avatarScale || lastReply.value?.avatarScale,
  }))

  async function queryFrame(fresh: boolean): Promise<void> {
    if (!callApi.value) return
    const askedFor = userId.value
    try {
      const reply = await (fresh ? call.fresh : call)({
        userId: props.userData.userId ?? '',
        showFrame: queryCustomAvatarFrame.value,
        showOnline: props.showOnline,
        showLiveStatus: queryCustomLiveStatus.value,
      })
      // A reply for a component that is gone, or about a user it no longer shows, changes nothing.
      if (!lifetime.isAlive() || askedFor !== userId.value || reply.code !== 200) return
      const data: Partial<AvatarFrameInfo> = reply.data ?? {}
      lastReply.value = data
      isOnline.value = Boolean(data.isOnline)
      liveRecord.value = data.userLiveRoomInfo ?? notInRoom()
    } catch (error) {
      console.error('调用API时发生异常:', error)
    }
  }

  const getUserAvatarFrame = () => queryFrame(false)
  // A page refreshes after something changed, so the answer of an older query will not do.
  const refreshAvatarFrame = () => queryFrame(true)

  function resetAvatarFrameData(): void {
    lastReply.value = null
    isOnline.value = false
    liveRecord.value = notInRoom()
  }

  onMounted(() => {
    void nextTick(() => {
      if (lifetime.isAlive() && userId.value) void getUserAvatarFrame()
    })
  })

  watch(
    userId,
    (id, previous) => {
      if (!id) return
      // Another user's frame, dot and live icon must not stand in for this user's until the reply.
      if (previous !== undefined) resetAvatarFrameData()
      void nextTick(() => lifetime.later(DELAYED_QUERY_MS, () => void getUserAvatarFrame()))
    },
    { immediate: true },
  )

  return {
    isOnline,
    currentLiveStatus,
    showAvatarFrameData,
    getUserAvatarFrame,
    refreshAvatarFrame,
    resetAvatarFrameData,
  }
}
