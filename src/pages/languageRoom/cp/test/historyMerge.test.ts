/*
 * Checks that history and pushed lines join in order, without repeats and within the barrage
 * limit, by comparing the contents of the merged lines.
 */
import { describe, expect, it } from 'vitest'
import type { RoomMessage } from '@/api/voiceRoom'
import { mergeHistory } from '../historyMerge'

const line = (messageId: string | undefined, content: string): RoomMessage => ({ messageType: 'text', messageId, content })

describe('merging the history with the lines pushed while it loaded', () => {
  it('keeps the history first and adds only the pushed lines it does not hold', () => {
    const history = [line('1-0', 'a'), line('2-0', 'b')]
    const pushed = [line('2-0', 'b'), line('3-0', 'c')]
    expect(mergeHistory(history, pushed).map((shown) => shown.content)).toEqual(['a', 'b', 'c'])
  })

  it('keeps a pushed line without an id, which nothing can repeat', () => {
    // Two missing ids do not count as equal, so such a line is dropped only if the history holds
    // the very same object.
    expect(mergeHistory([line('1-0', 'a')], [line(undefined, 'b')]).map((shown) => shown.content)).toEqual(['a', 'b'])
  })

  it('keeps at most 60 lines, dropping the oldest', () => {
    const history = Array.from({ length: 20 }, (_, i) => line(`${i}-0`, `h${i}`))
    const pushed = Array.from({ length: 50 }, (_, i) => line(`${100 + i}-0`, `p${i}`))
    // 20 and 50 lines make 70. The 41st pushed line is the first over the limit, and from there
    // each one drops the oldest, h0 to h9.
    const merged = mergeHistory(history, pushed)
    expect(merged).toHaveLength(60)
    expect(merged[0].content).toBe('h10')
    expect(merged.at(-1)?.content).toBe('p49')
  })
})
