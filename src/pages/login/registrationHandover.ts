/** What the sign-in page hands the registration page. */
export interface RegistrationCredentials {
  phone: string
  password: string
  code: string
}

// Held in memory only, never in an address, and given out once.
let pending: RegistrationCredentials | null = null

export function handOverRegistration(credentials: RegistrationCredentials): void {
  pending = { ...credentials }
}

export function takeRegistration(): RegistrationCredentials | null {
  const taken = pending
  pending = null
  return taken
}
