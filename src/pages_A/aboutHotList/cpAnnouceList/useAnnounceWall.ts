import { ref } from 'vue'
import type { AnnouncedCp, AnnounceWallPage, AnnounceWallQuery } from '@/api/announce'
import type { ApiResponse } from '@/api/types'
import { usePagedList, type ArrivedPage } from '@/composables/usePagedList'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export type AnnounceKind = AnnounceWallQuery['queryType']

export type WallFetch = (query: AnnounceWallQuery) => Promise<ApiResponse<AnnounceWallPage>>

export const WALL_PAGE_SIZE = 5
const FAILED = '获取数据失败'

/**
 * The announced pairs of the selected kind, 5 a page. Each request carries its kind and page; a kind
 * tapped while a page loads is asked for once that load ends, and the earlier kind's reply is dropped.
 * A failed page is asked for again at the next load.
 */
export function useAnnounceWall(fetchWall: WallFetch, isAlive: () => boolean) {
  const queryType = ref<AnnounceKind>(1)
  /** The last page of the selected kind failed: the list waits for a tap instead of asking again at once. */
  const failed = ref(false)

  async function fetchPage(pageNum: number, pageSize: number): Promise<ArrivedPage<AnnouncedCp> | null> {
    const kind = queryType.value
    const fail = () => {
      if (kind === queryType.value) failed.value = true
      return null
    }
    showLoading('加载中...')
    try {
      const reply = await fetchWall({ queryType: kind, pageNum, pageSize })
      if (reply.code !== 200) {
        showToast(reply.message || FAILED, { icon: 'none' })
        return fail()
      }
      return { rows: Array.isArray(reply.data?.list) ? reply.data.list : [], total: reply.data?.total ?? 0 }
    } catch (error) {
      console.error('获取官宣列表失败:', error)
      showToast(FAILED, { icon: 'none' })
      return fail()
    } finally {
      hideLoading()
    }
  }

  const list = usePagedList<AnnouncedCp>({
    pageSize: WALL_PAGE_SIZE,
    fetchPage,
    isAlive,
    label: 'announceWall',
    onPage: () => (failed.value = false),
  })

  function selectKind(kind: AnnounceKind): void {
    if (kind === queryType.value) return
    queryType.value = kind
    failed.value = false
    list.restart()
  }

  return { queryType, rows: list.rows, hasMore: list.hasMore, loading: list.loading, failed, loadNext: list.loadNext, selectKind }
}
