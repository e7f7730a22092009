export interface ImagePreviewOptions {
  urls: string[]
  /** The index shown first; default 0. */
  current?: number
}

export type ImagePreviewer = (options: ImagePreviewOptions) => void

// The kit's viewer is a chunk of its own, loaded at the first preview: few screens open one.
const kitPreviewer: ImagePreviewer = (options) => {
  import('./kitImagePreview')
    .then(({ kitImagePreview }) => kitImagePreview(options))
    .catch((error: unknown) => console.warn('[imagePreview] the viewer did not load:', error))
}

let current: ImagePreviewer = kitPreviewer

/** Swaps the previewer (a test's recorder); null puts the kit's back. */
export function useImagePreviewer(next: ImagePreviewer | null): void {
  current = next ?? kitPreviewer
}

/** Shows the pictures full screen, swiped through, closed by a tap or the close mark. */
export function previewImage(options: ImagePreviewOptions): void {
  if (options.urls.length === 0) return
  current(options)
}
