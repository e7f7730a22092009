import type { Apis } from '@/api'
import type { AppStore } from '@/store'

/** Fetches the signed-in user afresh and commits it on code 200; a failure changes nothing. */
export async function updateUserInfoFun(api: Pick<Apis, 'user'>, store: AppStore): Promise<void> {
  try {
    const reply = await api.user.GetLoginUserInfo()
    if (reply.code === 200 && reply.data) store.commit('updateUserData', reply.data)
  } catch (error) {
    console.log('[room] 获取用户信息失败:', error)
  }
}
