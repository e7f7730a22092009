import type { Ref } from 'vue'
import type { Apis } from '@/api'
import type { SendMessageBody } from '@/api/conversations'
import { showToast } from '@/platform/feedback'
import { PickerFailure, type ImageSource } from '@/platform/imagePicker'
import { FileUploader } from '@/utils/file-uploader'
import { rejectionShown } from '@/utils/request/rejectionShown'

export const IMAGE_CONTENT = '发来一张图片'

interface ChatSendDeps {
  api: Apis
  conversationId: () => string
  /** The text being typed. */
  inputMsg: Ref<string>
  /** The server has taken a line (text or picture). */
  onSent: () => void
}

/**
 * The input bar's sends. The field empties at once, so a second tap finds nothing to send; a send that did not go
 * through puts its text back in front of whatever was typed since, and tells the user.
 */
export function useChatSend({ api, conversationId, inputMsg, onSent }: ChatSendDeps) {
  /** True once the server has accepted the message (code 200). */
  async function sendMessage(body: SendMessageBody): Promise<boolean> {
    try {
      const reply = await api.conversations.SendMessage(body)
      if (reply.code === 200) {
        console.log('消息发送成功', reply)
        onSent()
        return true
      }
    } catch (error) {
      if (rejectionShown(error)) return false
    }
    showToast('发送失败')
    return false
  }

  async function sendMessageButton(): Promise<void> {
    const typed = inputMsg.value
    if (typed.trim() === '') return
    inputMsg.value = ''
    const sent = await sendMessage({ conversationId: conversationId(), contentType: 'text', content: typed, contentStart: typed })
    if (!sent) inputMsg.value = typed + inputMsg.value
  }

  function sendImage(fileName: string): Promise<boolean> {
    return sendMessage({ conversationId: conversationId(), contentType: 'image', content: IMAGE_CONTENT, contentStart: fileName })
  }

  async function chooseImage(source: ImageSource): Promise<void> {
    let names: string[]
    try {
      names = await FileUploader.upload({ count: 1, sourceType: [source] })
    } catch (error) {
      // Closing the picker is no failure.
      if (error instanceof PickerFailure && error.errMsg.endsWith('cancel')) return
      const message = error instanceof Error && !(error instanceof PickerFailure) ? error.message : ''
      showToast(message || '上传失败', { icon: 'none' })
      return
    }
    await sendImage(names[0])
  }

  return { sendMessage, sendMessageButton, sendImage, chooseImage }
}
