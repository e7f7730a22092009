import { computed, ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import type { RoomListItem, RoomListQuery, RoomListReply, RoomType } from '@/api/voiceRoom'
import { usePagedList, type ArrivedPage } from '@/composables/usePagedList'
import { showToast } from '@/platform/feedback'
import { FIRST_ROOM_QUERY, ROOMS_PER_PAGE, sortRooms } from './roomList'

export type RoomPageCall = (query: RoomListQuery, page: number, limit: number) => Promise<ApiResponse<RoomListReply>>

interface RoomPage extends ArrivedPage<RoomListItem> {
  total: number
  isShowCreateRoomButton: boolean
}

/**
 * The home tab's room list: one request out at a time, paged by 20, by the shared paging rule (a failed
 * page is asked for again; a room type chosen during a load drops that load's rows and asks page 1 of
 * the type selected last once it has answered).
 */
export function useRoomList(fetchPage: RoomPageCall, isAlive: () => boolean = () => true) {
  const roomDto = ref<RoomListQuery>({ ...FIRST_ROOM_QUERY })
  const total = ref(0)
  const isShowCreateRoomButton = ref(false)

  const list = usePagedList<RoomListItem, RoomPage>({
    pageSize: ROOMS_PER_PAGE,
    label: 'home',
    isAlive,
    keyOf: (room) => room.id,
    fetchPage: async (page, limit) => {
      const reply = await fetchPage({ ...roomDto.value }, page, limit)
      if (reply.code !== 200) return null
      const data = reply.data
      return { rows: data?.data ?? [], total: data?.total ?? 0, isShowCreateRoomButton: data?.isShowCreateRoomButton === true }
    },
    onPage: (arrived) => {
      total.value = arrived.total
      isShowCreateRoomButton.value = arrived.isShowCreateRoomButton
    },
  })
  const sortedRooms = computed(() => sortRooms(list.rows.value))

  /** The end of the list was reached. */
  function reachEnd(): void {
    if (list.loading.value) return
    if (!list.hasMore.value) {
      showToast('没有更多了~', { icon: 'none' })
      return
    }
    void list.loadNext()
  }

  function selectRoomType(roomType: RoomType): void {
    if (roomDto.value.roomType === roomType) return
    roomDto.value = { ...roomDto.value, roomType }
    list.restart()
  }

  return {
    roomDto,
    page: list.page,
    total,
    rooms: list.rows,
    sortedRooms,
    hasMore: list.hasMore,
    loading: list.loading,
    isShowCreateRoomButton,
    reset: list.restart,
    reachEnd,
    selectRoomType,
  }
}
