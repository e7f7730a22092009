import type { ServerContext } from '../context.ts'
import { textOf } from '../http/body.ts'
import { fail, ok } from '../http/envelope.ts'
import type { ServerState } from '../state/state.ts'

/** The scale the app draws a frame at when nothing else is known. */
const DEFAULT_FRAME_SCALE = 1.3

export interface AvatarFrameReply {
  avatarFrame: string
  avatarScale: number
  isOnline: boolean
  userLiveRoomInfo: { showLiveStatus: boolean; roomId: string }
}

export interface AvatarFrameLookup {
  showFrame: boolean
  showOnline: boolean
  showLiveStatus: boolean
}

/** Only what was asked for is looked up; the rest answers as "nothing known". */
export function avatarFrameOf(state: ServerState, userId: string, lookup: AvatarFrameLookup): AvatarFrameReply {
  const wornId = state.avatarFrames.worn.get(userId)
  const frame = lookup.showFrame && wornId ? state.avatarFrames.catalogue.get(wornId) : undefined
  const presence = state.presence.get(userId)
  const roomId = lookup.showLiveStatus ? (presence?.roomId ?? null) : null
  return {
    avatarFrame: frame?.resourceUrl ?? '',
    avatarScale: frame?.avatarScale ?? DEFAULT_FRAME_SCALE,
    isOnline: lookup.showOnline && Boolean(presence?.online),
    userLiveRoomInfo: { showLiveStatus: roomId !== null, roomId: roomId ?? '' },
  }
}

/** The avatar frame a user wears, with the presence the frame component shows. */
export function propConfigRoutes(context: ServerContext): void {
  context.router.add(
    'POST',
    '/propConfig/getCurrentAvatarFrame',
    ({ body }) => {
      const userId = textOf(body.userId)
      if (!userId) return fail(400, '缺少用户ID')
      if (!context.state.users.has(userId)) return fail(404, '用户不存在')
      return ok(
        avatarFrameOf(context.state, userId, {
          showFrame: body.showFrame === true,
          showOnline: body.showOnline === true,
          showLiveStatus: body.showLiveStatus === true,
        }),
      )
    },
    { auth: true },
  )
}
