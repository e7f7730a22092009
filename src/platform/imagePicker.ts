import { compressImage } from './imageCompression'
import { keepTempFile } from './tempFiles'

export type ImageSource = 'album' | 'camera'
export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  /** "compressed" alone scales the picked images down before they are handed out; default both, the original kept. */
  sizeType?: ImageSizeType[]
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

// A file input tells of a dismissed chooser through its own "cancel" event, where the browser has
// one. Elsewhere only the window regaining focus hints that the chooser closed, and a chosen file's
// "change" can come long after it (Android fetches a cloud photo first): such a picker gives up only
// after a long quiet time, and even then takes the files the input holds.
const FOCUS_FALLBACK_MS = 30_000

/** A picker on a hidden file input; it stops guessing at cancels once the browser has sent one itself. */
export function createBrowserImagePicker(): ImagePicker {
  let browserReportsCancel = false
  return ({ count, sourceType, sizeType = ['original', 'compressed'] }) =>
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
      const takeChosenFiles = () => {
        const files = Array.from(input.files ?? [])
        if (files.length === 0) {
          settle(() => reject(cancelled()))
          return
        }
        settle(() => resolve(handOut(files, !sizeType.includes('original'))))
      }
      const onFocus = () => {
        if (browserReportsCancel) return
        clearTimeout(focusTimer)
        focusTimer = setTimeout(takeChosenFiles, FOCUS_FALLBACK_MS)
      }

      input.addEventListener('change', takeChosenFiles)
      input.addEventListener('cancel', () => {
        browserReportsCancel = true
        settle(() => reject(cancelled()))
      })
      window.addEventListener('focus', onFocus)
      document.body.appendChild(input)
      input.click()
    })
}

async function handOut(files: File[], compress: boolean): Promise<ChooseImageResult> {
  const chosen = compress ? await Promise.all(files.map((file) => compressImage(file))) : files
  const tempFiles = chosen.map((file) => ({ path: keepTempFile(file), size: file.size, name: file.name, type: file.type }))
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

let current: ImagePicker = createBrowserImagePicker()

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
