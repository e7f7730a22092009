/*
 * Runs the games and hobbies pickers against a scripted backend and checks which ids a save sends
 * and which page is on top afterwards. The load answer is set before `open`, because the page asks
 * for its labels as it opens. Taps then edit the loaded list, and a save sends that list whole, so
 * the order of ids is part of the expectations. Saves succeed by default; tests of a refusal or a
 * pending save replace that answer.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { mountPages } from '@/test-support/pageHarness'
import { envelope, held } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const GAMES = 'pages/my/userInfo/wantGames/wantGames'
const HOBBIES = 'pages/my/userInfo/hobbies/hobbies'
const LOAD = '/userLabelClass/getUserLabelClass'
const SAVE = '/userLabelClass/addUserLabelClass'
const WZRY = '5f2c7b8a085a4441bebc9ad86c05c235'
const HPJY = '630016a88af647cca6dd686080c3d5d6'
const STEAM = '11c2f68e2d974bab990575dc82b98a04'
/**
 * Has no tile on the games page; one test loads it there to see that a save gives it back.
 */
const RUN = '7ed30cf50b6140c1afe50dfc93df6368'

let backend: ReturnType<typeof createScriptedApi>
let feedback: ReturnType<typeof createFeedbackRecorder>
let wrapper: VueWrapper
/**
 * A function, so that it reports the page on top at the time of the call, after any navigation.
 */
let topRoute: () => string | undefined

beforeEach(() => {
  backend = createScriptedApi()
  backend.answer(SAVE, envelope(null))
  // Recorded rather than drawn: the kit's toast would close on its own timer after the file's window is gone.
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
})
afterEach(() => wrapper.unmount())

async function open(route = GAMES) {
  // The my tab is stubbed, so a successful save can switch to it without running that page.
  const mounted = await mountPages([route], `/${route}`, { stubbed: ['pages/my/my'] })
  ;({ wrapper, topRoute } = mounted)
  await flushPromises()
}
/**
 * Matches the whole text. The cast hides a missing tile, so a wrong name fails at the first use of
 * the result.
 */
const tile = (name: string) => wrapper.findAll('.label-picker__tile').find((candidate) => candidate.text() === name) as DOMWrapper<Element>
const save = () => wrapper.find('.label-picker__save')
async function tap(target: DOMWrapper<Element>) {
  await target.trigger('click')
  await flushPromises()
}

describe('the label pickers', () => {
  it.each([
    [GAMES, 0, ['王者荣耀', '和平精英', 'QQ飞车', 'LOL', 'Steam', '桌游']],
    [HOBBIES, 1, ['健身达人', '骑车', '跑步', '爬山', '极限运动', '吃货', 'ACGN', '撸猫']],
  ])('%s loads the labels of type %i and shows its catalogue', async (route, type, names) => {
    backend.answer(LOAD, envelope([]))
    await open(route)
    expect(backend.sentTo(LOAD)).toEqual([{ type }])
    expect(wrapper.findAll('.label-picker__tile').map((candidate) => candidate.text())).toEqual(names)
  })

  it('saves untouched the loaded ids in reply order, one outside the catalogue included, and goes to the my tab', async () => {
    // This order differs from the catalogue, where 王者荣耀 comes first, so a list rebuilt from the
    // pressed tiles would not match.
    backend.answer(LOAD, envelope([{ labelClassId: HPJY, type: 0 }, { labelClassId: RUN, type: 0 }, { labelClassId: WZRY, type: 0 }]))
    await open()
    expect(tile('和平精英').attributes('aria-pressed')).toBe('true')
    await tap(save())
    expect(backend.sentTo(SAVE)).toEqual([{ type: 0, labelClassIds: [HPJY, RUN, WZRY] }])
    expect(topRoute()).toBe('pages/my/my')
  })

  it('a tile tapped twice leaves the choice as it was; new taps come after the loaded ids', async () => {
    backend.answer(LOAD, envelope([{ labelClassId: HPJY, type: 0 }]))
    await open()
    // The choice goes from [HPJY] to [HPJY, STEAM], gains WZRY at the end and loses it again with
    // the second tap on the same tile.
    await tap(tile('Steam'))
    await tap(tile('王者荣耀'))
    await tap(tile('王者荣耀'))
    await tap(save())
    expect(backend.sentTo(SAVE)).toEqual([{ type: 0, labelClassIds: [HPJY, STEAM] }])
  })

  it('sends an empty list when every tile is off', async () => {
    backend.answer(LOAD, envelope([{ labelClassId: HPJY, type: 0 }]))
    await open()
    await tap(tile('和平精英'))
    // Saving depends on the labels having loaded and not on how many are chosen, so an empty list
    // is still sent.
    await tap(save())
    expect(backend.sentTo(SAVE)).toEqual([{ type: 0, labelClassIds: [] }])
  })

  // The first failure arrives as a rejection; the second resolves, and `getClass` turns its code
  // into an error. Both end in the failed state.
  it.each([
    ['rejected', { code: 500, message: '服务器开小差了~~' }],
    ['answered with another code', { code: 201, message: '' }],
  ])('after a load %s, "保存" sends nothing until a retry has loaded the labels', async (_, failure) => {
    backend.answer(LOAD, failure)
    await open()
    // Steam is tapped while nothing has loaded. The retry replaces the choice with the server's
    // ids, which is why the final save holds WZRY alone.
    await tap(tile('Steam'))
    await tap(save())
    expect(backend.sentTo(SAVE)).toEqual([])
    expect(topRoute()).toBe(GAMES)
    backend.answer(LOAD, envelope([{ labelClassId: WZRY, type: 0 }]))
    await tap(wrapper.find('.label-picker__retry'))
    await tap(save())
    expect(backend.sentTo(SAVE)).toEqual([{ type: 0, labelClassIds: [WZRY] }])
  })

  it('sends one save for a double tap', async () => {
    backend.answer(LOAD, envelope([]))
    // Holding the reply keeps the first save running while the second tap arrives.
    const reply = held<unknown>()
    backend.answer(SAVE, () => reply.promise)
    await open()
    // Clicks directly instead of through `tap`, so no flush separates the two. The first call sets
    // its flag before awaiting the request, and the second returns on it.
    await save().trigger('click')
    await save().trigger('click')
    reply.resolve(envelope(null))
    await flushPromises()
    expect(backend.sentTo(SAVE)).toHaveLength(1)
  })

  it('a refused save keeps the page and the choice', async () => {
    backend.answer(LOAD, envelope([{ labelClassId: WZRY, type: 0 }]))
    backend.answer(SAVE, { code: 402, message: '标签不存在' })
    await open()
    await tap(save())
    expect(topRoute()).toBe(GAMES)
    expect(tile('王者荣耀').attributes('aria-pressed')).toBe('true')
    // Exactly one toast, with the server's text: `add` swallows the error without adding a
    // message.
    expect(feedback.toasts()).toEqual(['标签不存在'])
  })
})
