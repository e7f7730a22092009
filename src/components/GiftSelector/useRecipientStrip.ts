import { computed, onBeforeUnmount, shallowRef, type Ref } from 'vue'
import type { GiftRecipient } from '@/api/types'

const userListBatchSize = 20
/** End-of-scroll signals that come this soon after a batch are the same scroll. */
const LATCH_MS = 80
/** Each avatar frame is 76 rpx wide with a gap of 15 rpx; the row has 30 rpx of padding. */
const AVATAR_STEP_RPX = 91
const ROW_PADDING_RPX = 30

/** The strip of recipients shown so far, always a prefix of the candidates, grown 20 at a time. */
export function useRecipientStrip(localUserList: Ref<GiftRecipient[]>) {
  const renderUserList = shallowRef<GiftRecipient[]>([])
  let userListPage = 1
  let userListLoading = false
  let latchTimer: ReturnType<typeof setTimeout> | undefined

  function appendUserListBatch(): void {
    if (userListLoading) return
    const listed = localUserList.value
    if (listed.length === 0) {
      renderUserList.value = []
      return
    }
    if (renderUserList.value.length >= listed.length) return
    userListLoading = true
    renderUserList.value = listed.slice(0, Math.min(userListPage * userListBatchSize, listed.length))
    userListPage += 1
    latchTimer = setTimeout(() => {
      userListLoading = false
    }, LATCH_MS)
  }

  function resetUserListLazy(): void {
    clearTimeout(latchTimer)
    renderUserList.value = []
    userListPage = 1
    userListLoading = false
    appendUserListBatch()
  }

  const userListHasMore = computed(() => renderUserList.value.length < localUserList.value.length)
  const userListContentWidth = computed(() => (renderUserList.value.length ? renderUserList.value.length * AVATAR_STEP_RPX + ROW_PADDING_RPX : 0))

  onBeforeUnmount(() => clearTimeout(latchTimer))

  return { renderUserList, userListHasMore, userListContentWidth, resetUserListLazy, onUserListScrollToLower: appendUserListBatch }
}
