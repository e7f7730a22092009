// No imports: the server's tests build the page's record from this too.

/** The real-name record before anything is loaded or typed: unverified, every field empty. */
export const emptyUserAuthentication = () => ({
  idCard: '',
  name: '',
  code: '',
  state: 0,
  phone: '',
  paymentAccount: '',
  paymentIdCard: '',
  paymentName: '',
})
