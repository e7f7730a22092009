/** 11 digits: "1", then 3 to 9, then nine more. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The toast a phone number earns, or null when it passes; checked trimmed. */
export function phoneProblem(phone: string): string | null {
  const trimmed = phone.trim()
  if (!trimmed) return '请输入手机号'
  if (!PHONE_PATTERN.test(trimmed)) return '手机号格式不正确'
  return null
}

/** The toast a password earns, or null when it passes; checked trimmed, sent as typed. */
export function passwordProblem(password: string): string | null {
  const trimmed = password.trim()
  const length = [...trimmed].length
  if (length < 2 || length > 12) return '密码长度需为2到12位'
  if (!/[A-Za-z]/.test(trimmed)) return '密码需包含字母'
  if (!/\d/.test(trimmed)) return '密码需包含数字'
  if (!/^[A-Za-z0-9]+$/.test(trimmed)) return '密码仅支持字母和数字'
  return null
}
