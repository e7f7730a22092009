import { defineAsyncComponent, ref, shallowRef, watch } from 'vue'
import { showToast } from '@/platform/feedback'

const LOAD_FAILED = '加载失败'

type ComponentClass = abstract new (...args: never) => object

export interface OnDemandOptions {
  /** Mounts the component the first time this turns true (a panel driven by a prop). */
  wantedWhen?: () => boolean
  /** After a failed load, so that the next try starts from a closed state. */
  onLoadFailed?: () => void
}

interface Waiter<Instance> {
  resolve(instance: Instance): void
  reject(error: unknown): void
}

/**
 * A component whose code loads only once it is first wanted, and which then stays mounted, so later
 * openings keep its state and transitions. `use` mounts it if need be and calls through its instance
 * once that exists; a failed load shows "加载失败" and the next `use` loads again.
 */
export function useMountedOnDemand<Component extends ComponentClass>(
  loader: () => Promise<{ default: Component }>,
  { wantedWhen, onLoadFailed }: OnDemandOptions = {},
) {
  const wanted = ref(false)
  const instance = shallowRef<InstanceType<Component> | null>(null)
  let waiters: Array<Waiter<InstanceType<Component>>> = []
  // Set while a failed load waits for the next try; the async wrapper then loads again.
  let retryLoad: (() => void) | null = null

  const component = defineAsyncComponent({
    loader,
    onError(error, retry) {
      retryLoad = retry
      const failed = waiters
      waiters = []
      for (const waiter of failed) waiter.reject(error)
      onLoadFailed?.()
    },
  })

  watch(instance, (mounted) => {
    if (!mounted) return
    const ready = waiters
    waiters = []
    for (const waiter of ready) waiter.resolve(mounted)
  })

  /** Resolves with the mounted instance, mounting it first if it never was. */
  function whenMounted(): Promise<InstanceType<Component>> {
    if (instance.value) return Promise.resolve(instance.value)
    const mounted = new Promise<InstanceType<Component>>((resolve, reject) => void waiters.push({ resolve, reject }))
    wanted.value = true
    const retry = retryLoad
    retryLoad = null
    retry?.()
    return mounted
  }

  const failed = (error: unknown) => {
    console.warn('[on-demand] loading a component failed:', error)
    showToast(LOAD_FAILED)
  }

  /** Calls `action` on the instance as soon as it is mounted; calls made meanwhile run in their order. */
  function use(action: (mounted: InstanceType<Component>) => unknown): void {
    whenMounted().then(action, failed)
  }

  if (wantedWhen) {
    watch(wantedWhen, (wantedNow) => {
      if (wantedNow && !instance.value) whenMounted().catch(failed)
    })
  }

  return { component, wanted, instance, use }
}
