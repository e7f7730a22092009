import { ref, shallowRef } from 'vue'
import type { IntimacyRankEntry, IntimacyRankQuery, IntimacyRanking } from '@/api/intimate'
import type { ApiResponse } from '@/api/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { emptyRankEntry } from './emptyRankEntry'

export type BalanceType = IntimacyRankQuery['balanceType']

export type RankingFetch = (query: IntimacyRankQuery) => Promise<ApiResponse<IntimacyRanking>>

/**
 * The ranking of the selected tab. Only the latest request's reply is shown, so a slow reply of a
 * tab left since never lands under another; when that latest request fails, the tab goes back to
 * the type whose list is still shown.
 */
export function useIntimacyRanking(fetchRanking: RankingFetch, isAlive: () => boolean) {
  const balanceType = ref<BalanceType>('DAY')
  /** The type the shown lists belong to. */
  let shownType: BalanceType = 'DAY'
  const rankListTotal = shallowRef<IntimacyRankEntry[]>([])
  const rankListMy = shallowRef<IntimacyRankEntry>(emptyRankEntry())
  const orderNumber = ref(0)

  let latest = 0
  let outstanding = 0

  async function load(): Promise<void> {
    const asked = ++latest
    const type = balanceType.value
    outstanding += 1
    showLoading('加载中...')
    let shown = false
    try {
      const reply = await fetchRanking({ balanceType: type, balanceDate: '' })
      if (reply.code === 200 && asked === latest && isAlive()) {
        rankListTotal.value = reply.data?.intimateListVos ?? []
        rankListMy.value = reply.data?.rankListMy ?? emptyRankEntry()
        orderNumber.value = reply.data?.orderNumber ?? 0
        shownType = type
        shown = true
      }
    } catch {
      // The request function has told the user; the tab is put back below.
    } finally {
      outstanding -= 1
      if (outstanding === 0) hideLoading()
      if (!shown && asked === latest) balanceType.value = shownType
    }
  }

  function selectType(type: BalanceType): void {
    if (type === balanceType.value) return
    balanceType.value = type
    void load()
  }

  return { balanceType, rankListTotal, rankListMy, orderNumber, load, selectType }
}
