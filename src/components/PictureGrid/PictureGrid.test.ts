/*
 * Mounts the picture grid with stored file names and checks the texts, addresses and add tile it
 * draws, and the events its buttons emit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { uploadUrl } from '@/config'
import PictureGrid from './PictureGrid.vue'

const grid = (pictures: string[], canAdd = true) => mount(PictureGrid, { props: { pictures, canAdd, noun: '照片' } })

describe('the picture grid', () => {
  it('names each stored picture by its place, and tells which one to remove and when to add', async () => {
    const wrapper = grid(['a.webp', 'b.webp'])
    expect(wrapper.findAll('img').map((image) => [image.attributes('alt'), image.attributes('src')])).toEqual([
      ['照片1', `${uploadUrl}a.webp`],
      ['照片2', `${uploadUrl}b.webp`],
    ])
    await wrapper.get('[aria-label="删除照片2"]').trigger('click')
    await wrapper.get('.picture-grid__add').trigger('click')
    // The label counts from 1 and the event from 0, so removing 照片2 emits 1.
    expect(wrapper.emitted('remove')).toEqual([[1]])
    // One add event without arguments: the outer list holds the events, the inner one the
    // arguments.
    expect(wrapper.emitted('add')).toEqual([[]])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with canAdd %s offers %i add tile', (canAdd, tiles) => {
    expect(grid(['a.webp'], canAdd).findAll('.picture-grid__add')).toHaveLength(tiles)
  })
})
