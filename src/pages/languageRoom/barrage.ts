import { toRaw } from 'vue'
import type { RoomMessage } from '@/api/voiceRoom'
import type { OwnLine } from './ownLine'

export const BARRAGE_LIMIT = 60

/** A shown line: a room message as received, or the viewer's own echo. */
export type BarrageEntry = RoomMessage | OwnLine

/** The lines with one more at the end, the oldest dropped beyond the limit. */
export function withBarrageLine(lines: BarrageEntry[], line: BarrageEntry): BarrageEntry[] {
  const next = [...lines, line]
  return next.length > BARRAGE_LIMIT ? next.slice(next.length - BARRAGE_LIMIT) : next
}

// Lines that came without a `messageId` are numbered as they are first drawn.
const unnumberedKeys = new WeakMap<BarrageEntry, string>()
let unnumbered = 0

/**
 * What keeps a line's cell while later lines come and older ones go: its `messageId`, the `echoId` of an own line.
 * An index would move every cell along, and each moved cell asks for its sender's frame and level again.
 */
export function barrageKey(line: BarrageEntry): string {
  if ('echoId' in line) return `own-${line.echoId}`
  if (line.messageId) return `message-${line.messageId}`
  const raw = toRaw(line)
  let key = unnumberedKeys.get(raw)
  if (!key) unnumberedKeys.set(raw, (key = `unnumbered-${++unnumbered}`))
  return key
}

/** An empty or blank line is not sent: it would show as an empty bubble in every barrage of the room. */
export const isBlankLine = (text: string): boolean => text.trim() === ''

/** True for an own line whose send was refused or failed. */
export const isUnsent = (line: BarrageEntry): boolean => 'sendFailed' in line && line.sendFailed === true

/** What a line says under its sender: a bubble for chat and arrivals, a gold gift text, or nothing for other types. */
export function barrageLineBody(line: BarrageEntry): { kind: 'bubble' | 'gift'; text: string } | null {
  const content = typeof line.content === 'string' ? line.content : ''
  switch (line.messageType) {
    case 'text':
      return { kind: 'bubble', text: content }
    case 'into_room':
      return { kind: 'bubble', text: '进入了房间' }
    case 'gift':
      return { kind: 'gift', text: `送给${line.clientIp ?? ''} x${line.giftQuantity ?? ''} 个 ${content}` }
    default:
      return null
  }
}
