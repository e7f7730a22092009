/*
 * Checks the seat rules as plain functions, without mounting a page. Two builders supply a default
 * seat and viewer, so each case names only the fields that differ, and the decision table, the
 * gender labels and the pairing are compared with whole expected values.
 */
import { describe, expect, it } from 'vitest'
import type { MicSeat } from '@/api/voiceRoom'
import { cpTakeMicDecision, freeSeatLabel, inPairs, seatGenderTag, type CpSeatViewer } from '../cpSeatRules'

/**
 * By default an ordinary free seat, number 3, with no gender mark.
 */
const seat = (fields: Partial<MicSeat> = {}): MicSeat => ({ micIndex: 3, status: 0, isHost: 0, isMuted: 0, ...fields })
/**
 * By default a woman (sex 0) who is not seated, does not host and has no offer, so the two
 * defaults together give `take`.
 */
const viewer = (fields: Partial<CpSeatViewer> = {}): CpSeatViewer => ({ isOnMic: false, isHost: false, sex: 0, shanghaiWheat: false, ...fields })

const take = { kind: 'take', micIndex: 3 }
const nothing = { kind: 'nothing' }

describe('taking a seat of the twin', () => {
  // The order of the checks shows in the mixed cases: a seat offer overrides a mark for a man, but
  // not a host seat, because the host check comes first. An unknown sex is treated like a man
  // without an offer.
  it.each([
    ['a woman, an unmarked seat', seat(), viewer(), take],
    ['a woman, a seat marked for a woman', seat({ micGender: 0 }), viewer(), take],
    ['a woman, a seat marked for a man', seat({ micGender: 1 }), viewer(), nothing],
    ['a man without an offer, an unmarked seat', seat(), viewer({ sex: 1 }), nothing],
    ['a man with an offer, a seat marked for a man', seat({ micGender: 1 }), viewer({ sex: 1, shanghaiWheat: true }), take],
    ['a man with an offer, a host seat', seat({ isHost: 1 }), viewer({ sex: 1, shanghaiWheat: true }), { kind: 'toast', text: '该麦位仅限主持' }],
    ['a woman, a host seat', seat({ isHost: 1 }), viewer(), { kind: 'toast', text: '该麦位仅限主持' }],
    ['a host, a host seat', seat({ isHost: 1 }), viewer({ isHost: true, sex: 1 }), take],
    ['a host, an ordinary seat', seat(), viewer({ isHost: true }), { kind: 'toast', text: '主持只能上主持位' }],
    ['a woman already seated', seat(), viewer({ isOnMic: true }), nothing],
    ['a woman, a taken seat', seat({ status: 1 }), viewer(), nothing],
    ['a viewer of no known sex', seat(), viewer({ sex: undefined }), nothing],
  ])('%s', (_case, tapped, who, decision) => {
    expect(cpTakeMicDecision(tapped, who)).toEqual(decision)
  })
})

describe('seat labels', () => {
  // A mark of 2 matches neither gender, so the tag is empty and the label falls back to the seat
  // number. The same holds for an unmarked host seat.
  it.each([
    [seat({ isHost: 1, micGender: 1 }), '男主人', '男主人'],
    [seat({ isHost: 1, micGender: 0 }), '女主人', '女主人'],
    [seat({ micGender: 1 }), '小哥哥', '小哥哥'],
    [seat({ micGender: 0 }), '小姐姐', '小姐姐'],
    [seat({ micGender: 2 }), '', '麦位3'],
    [seat({ isHost: 1 }), '', '麦位3'],
  ])('%o: tag "%s", free label "%s"', (shown, tag, label) => {
    expect(seatGenderTag(shown)).toBe(tag)
    expect(freeSeatLabel(shown)).toBe(label)
  })

  it('sets seats out in pairs, the last row holding one when the count is odd', () => {
    // Slices start at 0, 2, 4 and 6; the last one runs past the end and holds only 7.
    expect(inPairs([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2], [3, 4], [5, 6], [7]])
  })
})
