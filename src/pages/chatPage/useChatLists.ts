import { computed, ref } from 'vue'
import type { Apis } from '@/api'
import type { Conversation, ConversationPage } from '@/api/conversations'
import type { ApiResponse } from '@/api/types'
import { chatNoticeOf, withChatNotice } from '@/components/ConversationRow/chatNotice'
import { inConversationOrder } from '@/components/ConversationRow/conversationOrder'
import { usePagedList, type ArrivedPage } from '@/composables/usePagedList'
import { eventBus } from '@/platform/eventBus'
import type { AppStore } from '@/store'
import { CHAT_LIST_KEY, FRIEND_LIST_KEY, readChatCache, writeChatCache, type ChatCacheKey } from '@/utils/chatCaches'
import { PAGE_SIZE } from './chatPageSize'
import { youthConversations, youthFriends } from './youthFilters'

/** How many rows a page load keeps in the cache. */
const CACHED_ROWS = 50

export type ChatTab = 0 | 1

type PageCall = (page: number, size: number) => Promise<ApiResponse<ConversationPage>>

/** A list reply as a page of the list: null unless it is a success. */
const pageFrom = (call: PageCall) => async (page: number, size: number): Promise<ArrivedPage<Conversation> | null> => {
  const reply = await call(page, size)
  return reply.code === 200 ? { rows: reply.data?.data ?? [], total: reply.data?.total ?? 0 } : null
}

/**
 * The chat tab's two lists, each with its own page, loading and end, so a reply lands only in the list that asked,
 * and only if no refresh came after it. Each list is cached for the signed-in account.
 */
export function useChatLists(api: Apis, store: AppStore, isAlive: () => boolean) {
  const account = () => store.state.userData.id ?? ''
  const youthOn = () => store.state.userData.youthModeStatus === 1

  function cachedList(key: ChatCacheKey, keyOf: (row: Conversation) => unknown, call: PageCall) {
    const list = usePagedList<Conversation>({
      pageSize: PAGE_SIZE,
      fetchPage: pageFrom(call),
      keyOf,
      isAlive,
      label: key,
      onPage: () => writeChatCache(key, account(), list.rows.value.slice(0, CACHED_ROWS)),
    })
    return { list, restart: () => list.restart(readChatCache<Conversation>(key, account())) }
  }

  const conversations = cachedList(CHAT_LIST_KEY, (row) => row.conversationId, (page, size) => api.conversations.GetConversationList(page, size))
  const friends = cachedList(FRIEND_LIST_KEY, (row) => row.toUserId, (page, size) => api.conversations.GetFriendList(page, size))
  const lists = [conversations, friends] as const

  const tab = ref<ChatTab>(0)
  const shownConversations = computed(() => {
    const rows = conversations.list.rows.value
    return inConversationOrder(youthOn() ? youthConversations(rows) : rows)
  })
  const shownFriends = computed(() => {
    const rows = friends.list.rows.value
    return youthOn() ? youthFriends(rows) : [...rows]
  })
  const loading = computed(() => lists[tab.value].list.loading.value)
  const answered = computed(() => lists[tab.value].list.answered.value)

  /** The current tab's cache at once, then its page 1. */
  function refresh(): void {
    eventBus.emit('refreshBadgeNum')
    lists[tab.value].restart()
  }

  function selectTab(next: ChatTab): void {
    if (next === tab.value) return
    tab.value = next
    refresh()
  }

  const reachBottom = () => lists[tab.value].list.loadNext()

  function keepConversations(rows: Conversation[]): void {
    conversations.list.rows.value = rows
    writeChatCache(CHAT_LIST_KEY, account(), rows)
  }

  /** A line pushed for a conversation: a held row follows it, an unknown one is fetched and added at the end. */
  async function onChatNotice(payload: unknown): Promise<void> {
    const notice = chatNoticeOf(payload)
    if (!notice) return
    const updated = withChatNotice(conversations.list.rows.value, notice)
    if (updated) {
      keepConversations(updated)
      return
    }
    try {
      const reply = await api.conversations.GetConversationInfoByConversationId(notice.conversationId)
      if (!isAlive()) return
      if (reply.code !== 200 || !reply.data) {
        console.error('获取会话信息失败:', reply.message)
        return
      }
      const row = reply.data
      // A page or an earlier push may have brought it meanwhile.
      const held = conversations.list.rows.value
      if (!held.some((heldRow) => String(heldRow.conversationId) === String(row.conversationId))) keepConversations([...held, row])
    } catch (error) {
      console.error('获取会话信息请求失败:', error)
    }
  }

  return { tab, shownConversations, shownFriends, loading, answered, youthOn, refresh, selectTab, reachBottom, onChatNotice }
}
