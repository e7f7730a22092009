import { api } from '@/api'
import { createSignOut } from './signOut'

/** The app's sign-out, over the app-wide user calls. */
export const appSignOut = createSignOut({
  logout: () => api.user.logout(),
  voiceRoomExit: (room) => api.voiceRoom.voiceRoomExit(room),
})
