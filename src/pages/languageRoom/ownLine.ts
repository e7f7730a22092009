import type { ApiResponse, Id } from '@/api/types'
import type { BarrageLine, RoomMessage, UserVo } from '@/api/voiceRoom'

const OFFLINE_REPLY = 'WebSocket:OfflineMsg'

/** The viewer's own line as the barrage shows it; `sendFailed` once the server refused it or never answered. */
export type OwnLine = RoomMessage & { echoId: number; sendFailed?: boolean }

let echoes = 0

export function ownLineEcho(roomId: Id, text: string, viewer: Pick<UserVo, 'id' | 'nickname' | 'avatar'>): OwnLine {
  return {
    echoId: ++echoes,
    roomId,
    messageType: 'text',
    content: text,
    msgContent: text,
    userVo: { id: viewer.id, nickname: viewer.nickname, avatar: viewer.avatar },
  }
}

/** The lines with the echo `echoId` marked as not sent; its text stays. */
export function withLineFailed<T extends RoomMessage>(lines: T[], echoId: number): T[] {
  return lines.map((line) => ('echoId' in line && line.echoId === echoId ? { ...line, sendFailed: true } : line))
}

export interface OwnLineSending {
  send(line: BarrageLine): Promise<ApiResponse<string | null>>
  /** Marks the echo failed in the page's list. */
  markFailed(echoId: number): void
  forceReconnect(): void
}

/**
 * Sends an echoed line. A reply other than code 200, or none, marks the echo failed instead of
 * leaving it looking sent; "WebSocket:OfflineMsg" makes the push channel reconnect.
 */
export async function sendOwnLine(echo: OwnLine, sending: OwnLineSending): Promise<void> {
  const text = echo.msgContent ?? ''
  try {
    const reply = await sending.send({ roomId: echo.roomId ?? '', msgType: 'text', msgContent: text })
    if (reply.code !== 200) {
      sending.markFailed(echo.echoId)
      return
    }
    if (reply.data === OFFLINE_REPLY) sending.forceReconnect()
  } catch (error) {
    console.warn('[room] sending a line failed:', error)
    sending.markFailed(echo.echoId)
  }
}
