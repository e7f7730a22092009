import type { Apis } from '@/api'
import type { Lifetime } from '@/composables/useLifetime'
import type { AppStore } from '@/store'

/** Fetches the signed-in user and commits it; a failure leaves the store as it was (the request function has told why). */
export async function reloadSignedInUser(api: Apis, store: AppStore, lifetime: Lifetime): Promise<void> {
  try {
    const reply = await api.user.GetLoginUserInfo()
    if (reply.code === 200 && reply.data && lifetime.isAlive()) store.commit('updateUserData', reply.data)
  } catch {
    // Nothing beyond the request function's own toast.
  }
}
