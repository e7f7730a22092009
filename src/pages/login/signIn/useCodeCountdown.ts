import { onBeforeUnmount, ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 60
export const CODE_BUTTON_TEXT = '获取验证码'

/** The code button's 60 s countdown; `codeSent` stays true for the rest of the visit once a code went out. */
export function useCodeCountdown() {
  const codeText = ref(CODE_BUTTON_TEXT)
  const isCounting = ref(false)
  const codeSent = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    let count = CODE_COUNTDOWN_SECONDS
    isCounting.value = true
    codeSent.value = true
    codeText.value = `${count}s`
    timer = setInterval(() => {
      count -= 1
      if (count > 0) {
        codeText.value = `${count}s`
        return
      }
      stop()
      codeText.value = CODE_BUTTON_TEXT
      isCounting.value = false
    }, 1000)
  }

  onBeforeUnmount(stop)

  return { codeText, isCounting, codeSent, start }
}
