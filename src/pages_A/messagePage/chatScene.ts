import type { ApiResponse } from '@/api/types'
import type { SceneOptions } from '@/utils/LongPolling/types'

export interface ChatSceneOptions {
  conversationId: string
  latestId(conversationId: string): Promise<ApiResponse<string>>
  setScene(options: SceneOptions): void
}

/**
 * The chat long poll serves one conversation at a time, and another conversation page takes it over; so every show
 * selects this conversation again from its newest message id. A reply that comes after the page was hidden (perhaps
 * behind another conversation) selects nothing.
 */
export function createChatSceneSelection({ conversationId, latestId, setScene }: ChatSceneOptions) {
  let showing = 0

  return {
    async select(): Promise<void> {
      const turn = ++showing
      const reply = await latestId(conversationId).catch(() => null)
      if (turn !== showing || reply?.code !== 200 || reply.data === undefined) return
      setScene({ sceneType: 'chat', sceneId: conversationId, lastId: reply.data })
    },
    /** Hidden or gone: a latest id still out selects nothing. */
    leave(): void {
      showing += 1
    },
  }
}
