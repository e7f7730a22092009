/** Mainland mobile numbers: 11 digits, "1" then 3 to 9. */
export const isPhoneNumber = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone)

/** 2 to 12 letters and digits, at least one of each. */
export const isAcceptablePassword = (password: string): boolean =>
  /^[A-Za-z0-9]{2,12}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password)

/** A stored file name as the upload routes hand them out: no folders, no hidden files. */
export const isStoredFileName = (name: string): boolean => /^[\w-][\w.-]*$/.test(name) && !name.includes('..')
