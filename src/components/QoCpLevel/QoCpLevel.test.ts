/*
 * Mounts the level tag against a real store and reads back its text and inline styles. The tag
 * takes its names and colours from the store's level table, so the cases cover levels without a
 * tag, named levels, a level without a name, the effect of `scale`, and a table replaced while the
 * tag is on screen.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createAppStore, type AppStore } from '@/store/createAppStore'
import { storeKey } from '@/store'
import { lengthOf } from '@/test-support/cssLength'
import QoCpLevel from './QoCpLevel.vue'

function mountTag(store: AppStore, props: { cpLevel?: number; scale?: number }) {
  return mount(QoCpLevel, { props, global: { plugins: [[store, storeKey]] } })
}

describe('QoCpLevel', () => {
  it.each([0, -1])('draws nothing at level %i', (cpLevel) => {
    // `<!--v-if-->` is the placeholder Vue leaves for a false `v-if`, so no element is drawn, not
    // even an empty one.
    expect(mountTag(createAppStore(), { cpLevel }).html()).toBe('<!--v-if-->')
  })

  it.each([
    { cpLevel: 6, text: '旷世CP', background: 'linear-gradient(to bottom, #FFF2B0 0%, #E6B800 100%)' },
    { cpLevel: 1, text: '铂金CP', background: 'linear-gradient(to bottom, #A1E3F9 0%, #3F88C5 100%)' },
    { cpLevel: 7, text: 'CP', background: '#FD6DBD' },
  ])('names level $cpLevel "$text" on its colours', ({ cpLevel, text, background }) => {
    const tag = mountTag(createAppStore(), { cpLevel })
    expect(tag.text()).toBe(text)
    expect((tag.element as HTMLElement).style.background).toBe(background)
  })

  it('takes the scale into its lengths and scales the whole tag once more', () => {
    const style = (mountTag(createAppStore(), { cpLevel: 2, scale: 0.9 }).element as HTMLElement).style
    // The lengths are multiplied by 0.9 (10 to 9, 5 to 4.5, 20 to 18, 30 to 27), except that the
    // top padding is a whole 2. `toBeCloseTo` absorbs floating-point error.
    expect(lengthOf(style.fontSize)).toBeCloseTo(9)
    expect(style.transform).toBe('scale(0.9)')
    expect(lengthOf(style.paddingTop)).toBe(2)
    expect(lengthOf(style.paddingLeft)).toBeCloseTo(4.5)
    expect(lengthOf(style.borderRadius)).toBeCloseTo(18)
    expect(lengthOf(style.maxHeight)).toBeCloseTo(27)
  })

  it('redraws when the store gets another level table', async () => {
    const store = createAppStore()
    const tag = mountTag(store, { cpLevel: 6 })
    // `map` builds a new table with a new row 6, leaving the old rows untouched. The label goes in
    // without "CP", which the tag appends itself.
    const renamed = store.state.cpLevelList.map((row) => (row.value === 6 ? { ...row, label: '传说', bgColor: '#123456' } : row))
    store.replaceState({ ...store.state, cpLevelList: renamed })
    // Vue batches redraws, so the new text is in the DOM after the next tick, not right after
    // `replaceState`.
    await nextTick()
    expect(tag.text()).toBe('传说CP')
    expect((tag.element as HTMLElement).style.background).toBe('#123456')
  })
})
