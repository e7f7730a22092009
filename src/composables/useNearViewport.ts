import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'

/**
 * Whether `target` has come into the viewport: true from the start when `startNear` is, and from the
 * first time the element is seen otherwise; it stays true after. Without IntersectionObserver
 * everything counts as near at once.
 */
export function useNearViewport(target: Readonly<Ref<Element | null | undefined>>, startNear: boolean): Readonly<Ref<boolean>> {
  const near = ref(startNear || typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | null = null

  const stopObserving = () => {
    observer?.disconnect()
    observer = null
  }

  onMounted(() => {
    if (near.value || !target.value) {
      near.value = true
      return
    }
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      near.value = true
      stopObserving()
    })
    observer.observe(target.value)
  })

  onBeforeUnmount(stopObserving)

  return readonly(near)
}
