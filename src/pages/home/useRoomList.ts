import { computed, ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/api/types'
import type { RoomListItem, RoomListQuery, RoomListReply, RoomType } from '@/api/voiceRoom'
import { showToast } from '@/platform/feedback'
import { appendRooms, FIRST_ROOM_QUERY, ROOMS_PER_PAGE, sortRooms } from './roomList'

export type RoomPageCall = (query: RoomListQuery, page: number, limit: number) => Promise<ApiResponse<RoomListReply>>

/**
 * The home tab's room list: one request out at a time, paged by 20.
 * `page` is the last page that arrived (0 after a reset) and every load asks for the one after it,
 * so a failed first page is asked for again rather than skipped. A reset asked for during a load
 * runs once that load has answered, whose rows are then dropped: the list always ends as page 1
 * of the room type selected last.
 */
export function useRoomList(fetchPage: RoomPageCall, isAlive: () => boolean = () => true) {
  const roomDto = ref<RoomListQuery>({ ...FIRST_ROOM_QUERY })
  const page = ref(0)
  const total = ref(0)
  const rooms = shallowRef<RoomListItem[]>([])
  const hasMore = ref(true)
  const loading = ref(false)
  const isShowCreateRoomButton = ref(false)
  const sortedRooms = computed(() => sortRooms(rooms.value))

  // Bumped by every reset; a reply asked for under an older one is stale.
  let generation = 0
  let resetWaiting = false

  async function getAllRoomFun(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const askedUnder = generation
    const pageAsked = page.value + 1
    try {
      const reply = await fetchPage({ ...roomDto.value }, pageAsked, ROOMS_PER_PAGE)
      if (!isAlive() || askedUnder !== generation || reply.code !== 200) return
      const data = reply.data
      total.value = data?.total ?? 0
      isShowCreateRoomButton.value = data?.isShowCreateRoomButton === true
      const arrived = data?.data ?? []
      rooms.value = appendRooms(rooms.value, arrived)
      page.value = pageAsked
      hasMore.value = rooms.value.length < total.value
    } catch (error) {
      // The request function has told the user; the list stays as it was.
      console.warn('[home] room list request failed:', error)
    } finally {
      loading.value = false
      if (resetWaiting && isAlive()) {
        resetWaiting = false
        void getAllRoomFun()
      }
    }
  }

  function reset(): void {
    generation += 1
    page.value = 0
    hasMore.value = true
    rooms.value = []
    if (loading.value) resetWaiting = true
    else void getAllRoomFun()
  }

  /** The end of the list was reached. */
  function reachEnd(): void {
    if (loading.value) return
    if (!hasMore.value) {
      showToast('没有更多了~', { icon: 'none' })
      return
    }
    void getAllRoomFun()
  }

  function selectRoomType(roomType: RoomType): void {
    if (roomDto.value.roomType === roomType) return
    roomDto.value = { ...roomDto.value, roomType }
    reset()
  }

  return { roomDto, page, total, rooms, sortedRooms, hasMore, loading, isShowCreateRoomButton, reset, reachEnd, selectRoomType }
}
