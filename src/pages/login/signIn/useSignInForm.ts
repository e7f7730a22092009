import { reactive, ref, watch } from 'vue'
import { api } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { LoginForm, LoginReply } from '@/api/user'
import { getDeviceInfo, getNetworkType } from '@/platform/deviceInfo'
import { showToast } from '@/platform/feedback'
import { useStore } from '@/store'
import { openPageIfAvailable } from '@/utils/openPageIfAvailable'
import { completeSignIn } from '../completeSignIn'
import { handOverRegistration, takeRegistration } from '../registrationHandover'
import { passwordProblem, phoneProblem } from './credentialChecks'
import { useCodeCountdown } from './useCodeCountdown'

export const REGISTRATION_PAGE = '/pages/login/infoEdit/infoEdit'
const AGREEMENT_TOAST_MS = 2000

const plainToast = (text: string) => showToast(text, { icon: 'none' })

/** The sign-in form: plain sign-in, registration mode after a 201, and the password reset. */
export function useSignInForm(isChecked: () => boolean) {
  const store = useStore()
  const loginFrom = reactive<LoginForm>({
    phone: '',
    password: '',
    code: '',
    appVersion: '',
    deviceType: '',
    deviceModel: '',
    osVersion: '',
    networkType: '',
  })
  const isRegistered = ref(false)
  const isNoPass = ref(false)
  const countdown = useCodeCountdown()
  // One request of each kind at a time: a double tap must not race two sign-ins.
  let submitting = false
  let requestingCode = false

  // The phone is checked trimmed, so it goes out trimmed; the password goes out as typed.
  const outgoingForm = (): LoginForm => ({ ...loginFrom, phone: loginFrom.phone.trim() })

  function fillDeviceFields() {
    const device = getDeviceInfo()
    loginFrom.appVersion = device.appVersion
    loginFrom.deviceType = device.deviceBrand
    loginFrom.deviceModel = device.osName
    loginFrom.osVersion = device.osVersion
    // Arrives after this submission has left: the next one carries it.
    void getNetworkType().then((type) => {
      loginFrom.networkType = type
    })
  }

  function firstProblem(): string | null {
    return phoneProblem(loginFrom.phone) ?? passwordProblem(loginFrom.password)
  }

  watch(
    () => loginFrom.phone,
    (phone) => {
      if (!isRegistered.value) return
      const problem = phoneProblem(phone)
      if (!problem) return
      plainToast(problem)
      isRegistered.value = false
    },
  )

  async function requestCode() {
    if (countdown.isCounting.value || requestingCode) return
    const problem = phoneProblem(loginFrom.phone)
    if (problem) return plainToast(problem)
    requestingCode = true
    try {
      const reply = await api.user.confirm(outgoingForm())
      if (reply.code === 200) countdown.start()
    } catch {
      // A refusal was shown by the request function; the page keeps its mode and texts.
    } finally {
      requestingCode = false
    }
  }

  async function send(kind: 'login' | 'reset') {
    submitting = true
    let reply: ApiResponse<LoginReply>
    try {
      reply = await (kind === 'login' ? api.user.login(outgoingForm()) : api.user.updatePass(outgoingForm()))
    } catch {
      // A refusal was shown by the request function; the page keeps its mode and texts.
      submitting = false
      return
    }
    if (reply.code === 200) {
      // Once signed in the page is on its way out; further taps stay ignored.
      submitting = completeSignIn(store, reply.data, kind)
      return
    }
    if (reply.code === 201 && kind === 'login') isRegistered.value = true
    submitting = false
  }

  async function openRegistration() {
    submitting = true
    isRegistered.value = false
    handOverRegistration({ phone: loginFrom.phone.trim(), password: loginFrom.password, code: loginFrom.code })
    const opened = await openPageIfAvailable(REGISTRATION_PAGE, { replace: true })
    if (opened) return
    // The form stays as it was, ready for another tap; the credentials do not linger in memory.
    takeRegistration()
    isRegistered.value = true
    submitting = false
  }

  async function submit() {
    if (submitting) return
    fillDeviceFields()
    if (!isChecked()) return showToast('请先阅读并勾选用户协议和隐私政策', { icon: 'none', duration: AGREEMENT_TOAST_MS })
    const problem = firstProblem()
    if (problem) return plainToast(problem)
    if (isRegistered.value || isNoPass.value) {
      if (!countdown.codeSent.value) return plainToast('请获取验证码')
      if (!loginFrom.code.trim()) return plainToast('请输入验证码')
      return isRegistered.value ? openRegistration() : send('reset')
    }
    return send('login')
  }

  function toggleReset() {
    isNoPass.value = !isNoPass.value
  }

  return {
    loginFrom,
    isRegistered,
    isNoPass,
    codeText: countdown.codeText,
    isCounting: countdown.isCounting,
    requestCode,
    submit,
    toggleReset,
  }
}
