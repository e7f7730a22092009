import { ref } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/types'
import type { FeedbackDetail, FeedbackReplyEntry } from '@/api/user'
import type { Lifetime } from '@/composables/useLifetime'
import { localReplyTime } from './feedbackTime'

const emptyDetail = (): Required<FeedbackDetail> => ({ content: '', createTime: '', replyList: [] })

/** One open entry of the records page and the user's replies to it; a reply lands only while its entry is open. */
export function useFeedbackConversation(lifetime: Lifetime) {
  const currentId = ref<Id>('')
  const detail = ref(emptyDetail())
  const replyContent = ref('')
  let sending = false

  const isOpen = (id: Id) => lifetime.isAlive() && currentId.value !== '' && String(currentId.value) === String(id)

  async function loadDetail(id: Id): Promise<void> {
    try {
      const reply = await api.user.getMyFeedbackDetail(id)
      if (reply.code !== 200 || !isOpen(id)) return
      const data = reply.data ?? emptyDetail()
      detail.value = { content: data.content ?? '', createTime: data.createTime ?? '', replyList: Array.isArray(data.replyList) ? data.replyList : [] }
    } catch {
      // The request function has said why; the bubbles stay as they were.
    }
  }

  function open(id: Id): void {
    currentId.value = id
    replyContent.value = ''
    detail.value = emptyDetail()
    void loadDetail(id)
  }

  function close(): void {
    currentId.value = ''
    replyContent.value = ''
    detail.value = emptyDetail()
  }

  /** Sends the trimmed reply; answers whether it went, so the page can put the keyboard away. One at a time. */
  async function sendReply(): Promise<boolean> {
    const text = replyContent.value.trim()
    const id = currentId.value
    if (!text || id === '' || sending) return false
    sending = true
    try {
      const reply = await api.user.replyUserFeedback({ feedbackId: id, content: text })
      if (reply.code !== 200 || !isOpen(id)) return false
      const local: FeedbackReplyEntry = { id: `local_${Date.now()}`, senderRole: 0, content: text, createTime: localReplyTime() }
      detail.value = { ...detail.value, replyList: [...detail.value.replyList, local] }
      replyContent.value = ''
      void loadDetail(id)
      return true
    } catch {
      // The typed reply stays for another try.
      return false
    } finally {
      sending = false
    }
  }

  return { currentId, detail, replyContent, open, close, sendReply }
}
