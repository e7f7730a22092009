import { useApi } from '@/api'
import type { FamilyMember } from '@/api/familyInfo'
import { useLifetime } from '@/composables/useLifetime'
import { usePagedList } from '@/composables/usePagedList'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { MEMBER_PAGE_SIZE, memberPageQuery, type MemberFilter } from './memberQuery'

const LOAD_FAILED = '获取成员列表失败'

/**
 * A family's members page by page, for the information page, the member list and the administration page.
 * `filter` is read at each request; a change of it (a tab, a search, a reload after an action) is a `restart`,
 * which drops a reply still out for the earlier choice and asks page 1 of the current one after it.
 */
export function useFamilyMembers(conversationId: () => string, filter: () => MemberFilter = () => ({})) {
  const api = useApi()
  const lifetime = useLifetime()
  return usePagedList<FamilyMember, { rows: FamilyMember[]; total: number }>({
    pageSize: MEMBER_PAGE_SIZE,
    label: 'family members',
    isAlive: lifetime.isAlive,
    async fetchPage(page, limit) {
      showLoading('加载中...')
      try {
        const reply = await api.familyInfo.GetFamilyMemberListByPage(memberPageQuery(conversationId(), page, limit, filter()))
        if (reply.code === 200) return { rows: reply.data?.records ?? [], total: reply.data?.total ?? 0 }
        showToast(reply.message || LOAD_FAILED, { icon: 'none' })
        return null
      } catch (error) {
        // Said after any toast of the request function's own, so a failed list never goes unexplained.
        console.warn('[family members] load failed:', error)
        showToast(LOAD_FAILED, { icon: 'none' })
        return null
      } finally {
        hideLoading()
      }
    },
  })
}
