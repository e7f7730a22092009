import { ref } from 'vue'
import type { PropItem } from '@/api/propConfig'

/** The prop tapped last, kept as it was when tapped, and whether its sheet is open. */
export function usePropSheet() {
  const selected = ref<PropItem | null>(null)
  const sheetOpen = ref(false)

  function select(prop: PropItem): void {
    selected.value = { ...prop }
    sheetOpen.value = true
  }

  return { selected, sheetOpen, select }
}
