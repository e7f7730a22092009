import { computed, reactive } from 'vue'
import { api } from '@/api'
import type { PhoneCodeForm } from '@/api/user'
import { useCodeCountdown } from '@/pages/login/signIn/useCodeCountdown'
import { showToast } from '@/platform/feedback'

const PHONE_LENGTH = 11
/** A code is taken once it is longer than this. */
const SHORTEST_CODE = 3

/** The form is sent once the number has 11 characters and the code more than 3; the server checks both. */
export const isFormValid = (form: Pick<PhoneCodeForm, 'phone' | 'code'>): boolean => form.phone.length === PHONE_LENGTH && form.code.length > SHORTEST_CODE

/** The SMS-code form of the phone-change and cancellation pages: the number, the code and the code button's wait. */
export function usePhoneCodeForm(phone = '') {
  const form = reactive<PhoneCodeForm>({ phone, code: '', type: 'ChangeNumber' })
  const valid = computed(() => isFormValid(form))
  // Stopped when the page goes, as the sign-in page's is.
  const countdown = useCodeCountdown()
  let requesting = false

  async function sendCode(): Promise<void> {
    if (countdown.isCounting.value || requesting) return
    if (form.phone.length !== PHONE_LENGTH) {
      showToast('请输入正确的手机号', { icon: 'none' })
      return
    }
    requesting = true
    try {
      const reply = await api.user.confirm({ ...form })
      if (reply.code !== 200) return
      showToast('发送成功', { icon: 'success' })
      countdown.start()
    } catch {
      // The request function has said what went wrong; the button stays ready.
    } finally {
      requesting = false
    }
  }

  return { form, valid, codeText: countdown.codeText, isCounting: countdown.isCounting, sendCode }
}
