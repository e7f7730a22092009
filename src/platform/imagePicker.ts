import { keepTempFile } from './tempFiles'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
}

export interface PickedImage {
  /** The temporary path to upload or show the image from. */
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

/** The picker closed without images, or could not open. */
export class PickerFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'PickerFailure'
  }
}

export type ImagePicker = (options: ChooseImageOptions) => Promise<ChooseImageResult>

const cancelled = () => new PickerFailure('chooseImage:fail cancel')

// A file input says nothing when its chooser is dismissed, except through the newer "cancel"
// event. Elsewhere the window regaining focus tells the chooser closed; a chosen file's
// "change" can follow the focus a little later, hence the grace time.
const FOCUS_GRACE_MS = 1000

const browserImagePicker: ImagePicker = ({ count, sourceType }) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    let focusTimer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const settle = (finish: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      finish()
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => settle(() => reject(cancelled())), FOCUS_GRACE_MS)
    }

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      if (files.length === 0) {
        settle(() => reject(cancelled()))
        return
      }
      const tempFiles = files.map((file) => ({ path: keepTempFile(file), size: file.size, name: file.name, type: file.type }))
      settle(() => resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles }))
    })
    input.addEventListener('cancel', () => settle(() => reject(cancelled())))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })

let current: ImagePicker = browserImagePicker

export function useImagePicker(picker: ImagePicker): void {
  current = picker
}

/** Lets the user pick images; rejects with a `PickerFailure` when the user cancels. */
export function chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
  return current(options)
}

/** A test double: answers each pick from a queue of paths or failures, and records what was asked. */
export function createScriptedImagePicker() {
  const calls: ChooseImageOptions[] = []
  const answers: Array<string[] | PickerFailure> = []
  const picker: ImagePicker = async (options) => {
    calls.push(options)
    const answer = answers.shift()
    if (answer === undefined) throw new PickerFailure('chooseImage:fail no scripted answer')
    if (answer instanceof PickerFailure) throw answer
    const tempFiles = answer.map((path) => ({ path, size: 0, name: path.split('/').pop() ?? path, type: 'image/png' }))
    return { tempFilePaths: [...answer], tempFiles }
  }
  return {
    picker,
    calls,
    pick: (...paths: string[]) => void answers.push(paths),
    cancel: () => void answers.push(cancelled()),
  }
}
