export type KeyboardHeightListener = (height: number) => void

/** Where keyboard heights come from: the browser's visual viewport, or a test. */
export interface KeyboardSource {
  subscribe(listener: KeyboardHeightListener): () => void
}

/** The keyboard covers what the visual viewport loses at the bottom of the layout viewport. */
const browserKeyboard: KeyboardSource = {
  subscribe(listener) {
    const viewport = window.visualViewport
    if (!viewport) return () => {}
    let last = -1
    const report = () => {
      const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      if (height === last) return
      last = height
      listener(height)
    }
    viewport.addEventListener('resize', report)
    return () => viewport.removeEventListener('resize', report)
  },
}

let current: KeyboardSource = browserKeyboard

export function useKeyboardSource(source: KeyboardSource | null): void {
  current = source ?? browserKeyboard
}

/** Reports the keyboard height in px (0 when hidden) on every change; the answer unsubscribes. */
export function onKeyboardHeightChange(listener: KeyboardHeightListener): () => void {
  return current.subscribe(listener)
}

/** A keyboard tests can raise and lower. */
export function createKeyboardSimulator() {
  const listeners = new Set<KeyboardHeightListener>()
  const source: KeyboardSource = {
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
  return {
    source,
    show: (height: number) => listeners.forEach((listener) => listener(height)),
    hide: () => listeners.forEach((listener) => listener(0)),
  }
}

/** Puts the system keyboard away: the focused field gives up its focus. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}
