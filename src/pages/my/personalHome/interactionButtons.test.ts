/*
 * Runs interactionButtonsOf through pairs of sexes, with and without friendship, and then through
 * the own page.
 */
import { describe, expect, it } from 'vitest'
import { interactionButtonsOf } from './interactionButtons'

describe('interactionButtonsOf', () => {
  // Friendship matters for a man viewing a woman, where 1 becomes 2. The string '0' gets no button
  // because the comparison is strict.
  it.each([
    [1, 1, false, 0],
    [1, 1, true, 0],
    [1, 0, false, 1],
    [1, 0, true, 2],
    [0, 1, false, 2],
    [0, 0, false, 2],
    [0, 1, true, 2],
    [undefined, 0, false, 0],
    [null, 1, false, 0],
    [0, undefined, false, 0],
    [1, undefined, true, 0],
    [2, 0, false, 0],
    ['0', 1, false, 0],
  ])('viewer %j viewing %j (friends: %s) gets %i', (viewerSex, viewedSex, isFriend, expected) => {
    expect(interactionButtonsOf({ viewerSex, viewedSex, isFriend, isSelf: false })).toBe(expected)
  })

  // For sex 0 the pair alone would give 2, so the isSelf check has to come first.
  it.each([0, 1])('gives nobody a button on their own page (sex %i)', (sex) => {
    expect(interactionButtonsOf({ viewerSex: sex, viewedSex: sex, isFriend: false, isSelf: true })).toBe(0)
  })
})
