import type { RoomMessage } from '@/api/voiceRoom'
import { withBarrageLine, type BarrageEntry } from '../barrage'

const sameMessage = (a: BarrageEntry, b: BarrageEntry): boolean =>
  a === b || ('messageId' in a && a.messageId !== undefined && 'messageId' in b && a.messageId === b.messageId)

/**
 * The history, then the lines pushed while it loaded that it does not already hold. A line carries
 * its stream id both ways, so a line in both shows once.
 */
export function mergeHistory(history: RoomMessage[], pushedMeanwhile: BarrageEntry[]): BarrageEntry[] {
  return pushedMeanwhile
    .filter((line) => !history.some((kept) => sameMessage(kept, line)))
    .reduce<BarrageEntry[]>((lines, line) => withBarrageLine(lines, line), history)
}
