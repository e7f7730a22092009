import { describe, expect, it } from 'vitest'
import { defaultNicknames, randomNickname } from './randomNickname'

describe('the random nickname', () => {
  it.each([
    [0, 0],
    [0.5, 115],
    [0.999999, 229],
  ])('takes the entry at the floor of %f times the length', (fraction, index) => {
    expect(randomNickname(defaultNicknames, () => fraction)).toBe(defaultNicknames[index])
  })

  it('draws from a list of short Chinese names with repeats', () => {
    const counts = new Map<string, number>()
    for (const name of defaultNicknames) counts.set(name, (counts.get(name) ?? 0) + 1)
    expect(defaultNicknames).toHaveLength(230)
    expect(counts.size).toBe(119)
    expect([...counts.keys()].every((name) => /^[\u4e00-\u9fa5]{4,5}$/.test(name))).toBe(true)
    expect([...counts.values()].filter((n) => n > 1)).toHaveLength(82)
  })
})
