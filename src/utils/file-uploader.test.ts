/*
 * Runs FileUploader against a scripted image picker and a recording upload transport, so no real
 * album or network takes part. Each case scripts the pick, lets `answer` decide the reply to each
 * upload, then checks the promise, the callbacks and the recorded requests. The first group covers
 * the whole path from pick to stored names; the second calls the single-file step directly to pin
 * down how replies and transfer failures become errors. Picker, recorder, `answer` and token are
 * shared variables, set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/config'
import { HttpFailure } from '@/platform/http'
import { createScriptedImagePicker, PickerFailure, useImagePicker } from '@/platform/imagePicker'
import { getStorage, setStorage } from '@/platform/storage'
import { createUploadRecorder, useUploadTransport, type UploadFileOptions, type UploadFileResult } from '@/platform/uploadFile'
import { FileUploader } from './file-uploader'

let picker: ReturnType<typeof createScriptedImagePicker>
let recorder: ReturnType<typeof createUploadRecorder>
/**
 * Tests assign this to change the server's behaviour; it may return a reply, a promise of one, or
 * a rejection.
 */
let answer: (options: UploadFileOptions) => UploadFileResult | Promise<UploadFileResult>

/**
 * The body is turned into JSON text because the uploader parses `data` itself.
 */
const reply = (body: unknown, statusCode = 200): UploadFileResult => ({ statusCode, data: JSON.stringify(body) })
const storedAs = (options: UploadFileOptions) => reply({ code: 200, message: 'ok', data: `stored-${options.filePath}.png` })

// The recorder gets a wrapper rather than `answer` itself, so the variable is read at each upload
// and a test can still reassign it after this setup has run.
beforeEach(() => {
  picker = createScriptedImagePicker()
  useImagePicker(picker.picker)
  answer = storedAs
  recorder = createUploadRecorder((options) => answer(options))
  useUploadTransport(recorder.transport)
  setStorage('moonKiteAuth', 'tok-1')
})

const callbacks = () => ({ success: vi.fn(), fail: vi.fn() })

describe('FileUploader.upload', () => {
  it('picks one image from album or camera and uploads it with the stored token to the API base', async () => {
    picker.pick('a')
    const { success, fail } = callbacks()
    await expect(FileUploader.upload({ success, fail })).resolves.toEqual(['stored-a.png'])
    expect(picker.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(recorder.uploads).toEqual([
      { url: `${baseUrl}/upload/file`, filePath: 'a', name: 'file', header: { moonKiteAuth: 'tok-1' }, formData: {} },
    ])
    expect(success).toHaveBeenCalledWith(['stored-a.png'])
    expect(fail).not.toHaveBeenCalled()
  })

  // The first upload is held back 20 ms so the second finishes before it. The names still follow
  // the picked paths, because Promise.all orders its results by input and not by completion.
  it('keeps picking order when the uploads finish in another order', async () => {
    picker.pick('slow', 'fast')
    answer = async (options) => {
      if (options.filePath === 'slow') await new Promise((resolve) => setTimeout(resolve, 20))
      return storedAs(options)
    }
    await expect(FileUploader.upload({ count: 2 })).resolves.toEqual(['stored-slow.png', 'stored-fast.png'])
  })

  it('passes its own url, headers and form fields on', async () => {
    picker.pick('a')
    // Headers given by the caller replace the default object whole instead of being merged with
    // it, so an empty object leaves the token out.
    await FileUploader.upload({ url: 'http://x/upload/temporaryFile', headers: {}, formData: { phone: '13800000000' } })
    expect(recorder.uploads[0]).toMatchObject({ url: 'http://x/upload/temporaryFile', header: {}, formData: { phone: '13800000000' } })
  })

  it('sends an empty token header when no token is stored', async () => {
    setStorage('moonKiteAuth', undefined)
    picker.pick('a')
    await FileUploader.upload()
    // The header key stays present with an empty value; it is not dropped when there is no token.
    expect(recorder.uploads[0].header).toEqual({ moonKiteAuth: '' })
  })

  it('rejects a cancelled pick, tells fail and logs it, uploading nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    picker.cancel()
    const { success, fail } = callbacks()
    // Catching the rejection into a value lets the next checks show that `fail` and the log
    // received the same failure the promise rejected with.
    const failure = await FileUploader.upload({ success, fail }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PickerFailure)
    expect(fail).toHaveBeenCalledWith(failure)
    expect(error).toHaveBeenCalledWith('取消选择:', failure)
    expect(success).not.toHaveBeenCalled()
    expect(recorder.uploads).toEqual([])
    error.mockRestore()
  })

  it('rejects when fewer images were picked than asked for, uploading nothing', async () => {
    picker.pick('a')
    const { fail } = callbacks()
    // The anchors demand the whole message, since a plain string given to toThrow would match any
    // part of it. One path against a count of 2 stops the call before the transport is reached.
    await expect(FileUploader.upload({ count: 2, fail })).rejects.toThrow(/^请选择2个图片$/)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: '请选择2个图片' }))
    expect(recorder.uploads).toEqual([])
  })

  it('rejects with the first failed upload, calling fail once and success never', async () => {
    picker.pick('good', 'bad')
    answer = (options) => (options.filePath === 'bad' ? reply({ code: 500, message: '只能上传图片' }) : storedAs(options))
    const { success, fail } = callbacks()
    await expect(FileUploader.upload({ count: 2, success, fail })).rejects.toThrow('只能上传图片')
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    // Both uploads start together, so the good one has been sent even though the bad one rejects
    // the whole call; its stored name reaches neither callback.
    expect(recorder.uploads).toHaveLength(2)
  })
})

describe('FileUploader._uploadSingleFile', () => {
  const upload = () => FileUploader._uploadSingleFile('a', 'http://x/upload/file', {}, {})

  it('takes the stored name from a code 200 reply, whatever the HTTP status', async () => {
    // Only the envelope's code decides: HTTP 500 with code 200 in the body still counts as stored.
    answer = () => reply({ code: 200, data: 'n.png' }, 500)
    await expect(upload()).resolves.toBe('n.png')
  })

  // The rows follow the checks in order: text that does not parse, JSON that is no record, a code
  // other than 200, then a missing name. An empty server message falls back to the general upload
  // failure text.
  it.each([
    ['a refusal with its message', reply({ code: 500, message: '图片不能超过10MB' }), '图片不能超过10MB'],
    ['a refusal with an empty message', reply({ code: 500, message: '' }), '上传失败'],
    ['an expired token as a plain failure', reply({ code: 401, message: '登录已过期，请重新登录' }, 200), '登录已过期，请重新登录'],
    ['a body that is not JSON', { statusCode: 502, data: '<html>bad gateway</html>' }, '响应数据解析失败'],
    ['JSON that is no envelope', { statusCode: 200, data: 'null' }, '响应数据解析失败'],
    ['a success without a stored name', reply({ code: 200, message: 'ok' }), '响应数据解析失败'],
  ])('rejects %s', async (_name, result, message) => {
    answer = () => result
    await expect(upload()).rejects.toThrow(message)
    // Code 401 gets no special treatment in an upload, so the token must still be in storage after
    // each of these failures.
    expect(getStorage('moonKiteAuth')).toBe('tok-1')
  })

  // The message is taken only from an Error; a plain object such as the one with `reason` yields
  // an empty message and so the fixed text.
  it.each([
    ['with the failure message', new HttpFailure('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['with "文件上传失败" when the failure has none', { reason: 'gone' }, '文件上传失败'],
  ])('rejects a transfer that got no reply %s', async (_name, failure, message) => {
    answer = () => Promise.reject(failure)
    await expect(upload()).rejects.toThrow(message)
  })
})
