/*
 * Walks the panel's three states through a toggle, a keyboard report or a touch, one step per row,
 * and compares the state that follows.
 */
import { describe, expect, it } from 'vitest'
import { afterHideKeyboard, afterKeyboardReport, toggledEmoji, type EmojiType } from './emojiPanel'

type Step = ['toggle'] | ['keyboard', number] | ['touch']

/**
 * A toggle or a touch has no second element, so `height` defaults to 0 and goes unused there.
 */
const next = (state: EmojiType, [step, height = 0]: Step): EmojiType =>
  step === 'toggle' ? toggledEmoji(state) : step === 'keyboard' ? afterKeyboardReport(state, height) : afterHideKeyboard(state)

describe('the emoji panel state', () => {
  // A report of height 0 returns the state it was given, whichever of the three that is.
  it.each<[EmojiType, Step, EmojiType]>([
    ['', ['toggle'], 'keyboard'],
    ['emoji', ['toggle'], 'keyboard'],
    ['keyboard', ['toggle'], ''],
    ['', ['keyboard', 300], 'emoji'],
    ['keyboard', ['keyboard', 300], 'emoji'],
    ['emoji', ['keyboard', 300], 'emoji'],
    ['keyboard', ['keyboard', 0], 'keyboard'],
    ['emoji', ['keyboard', 0], 'emoji'],
    ['', ['keyboard', 0], ''],
    ['keyboard', ['touch'], ''],
    ['emoji', ['touch'], 'emoji'],
    ['', ['touch'], ''],
  ])('from %j, %j leads to %j', (state, step, after) => {
    expect(next(state, step)).toBe(after)
  })
})
