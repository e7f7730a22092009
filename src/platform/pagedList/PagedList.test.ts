import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PagedList from './PagedList.vue'

function mountList(reloadOnRefresh: boolean) {
  const query = vi.fn(async () => [] as number[])
  const onRefresh = vi.fn()
  const Host = defineComponent(() => {
    const rows = ref<number[]>([])
    return () =>
      h(PagedList<number>, {
        list: rows.value,
        'onUpdate:list': (next: number[]) => (rows.value = next),
        query,
        itemKey: (row: number) => row,
        reloadOnRefresh,
        onRefresh,
      })
  })
  return { wrapper: mount(Host), query, onRefresh }
}

describe('PagedList', () => {
  it.each([
    [true, 2, 0],
    [false, 1, 1],
  ])('with reloadOnRefresh %s a pull asks for page 1 again (%i queries) or only tells its holder (%i refresh events)', async (reloadOnRefresh, queries, refreshes) => {
    const { wrapper, query, onRefresh } = mountList(reloadOnRefresh)
    await flushPromises()
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(queries)
    expect(onRefresh).toHaveBeenCalledTimes(refreshes)
    wrapper.unmount()
  })
})
