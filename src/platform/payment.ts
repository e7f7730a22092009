/** What the phone's payment service is handed: the provider and the order as the server made it. */
export interface PaymentRequest {
  provider: string
  orderInfo: unknown
}

export interface ProviderList {
  provider: string[]
}

/** A provider query or a payment that failed; `errMsg` says why, as the phone's service words it. */
export class PaymentFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'PaymentFailure'
  }
}

/** The phone's payment service: which providers it has, and paying one order through one of them. */
export interface PaymentService {
  getProvider(service: 'payment'): Promise<ProviderList>
  /** Resolves once paid; rejects with a `PaymentFailure` (a cancel among them). */
  requestPayment(request: PaymentRequest): Promise<void>
}

const notInstalled: PaymentService = {
  getProvider: () => Promise.reject(new PaymentFailure('getProvider:fail no payment service')),
  requestPayment: () => Promise.reject(new PaymentFailure('requestPayment:fail no payment service')),
}

let current: PaymentService = notInstalled

export function usePaymentService(service: PaymentService): void {
  current = service
}

/** A service whose code loads at its first use, off the first screen's loading; a failed load is tried again at the next use. */
export function loadedOnFirstUse(load: () => Promise<PaymentService>): PaymentService {
  let loading: Promise<PaymentService> | null = null
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw new PaymentFailure(`getProvider:fail ${error instanceof Error ? error.message : String(error)}`)
    }))
  return {
    getProvider: async (name) => (await service()).getProvider(name),
    requestPayment: async (request) => (await service()).requestPayment(request),
  }
}

export const getProvider = (service: 'payment'): Promise<ProviderList> => current.getProvider(service)
export const requestPayment = (request: PaymentRequest): Promise<void> => current.requestPayment(request)

/** A held payment the test settles when it chooses. */
export interface HeldPayment {
  succeed(): void
  fail(errMsg: string): void
}

type ScriptedOutcome = { kind: 'succeed' } | { kind: 'fail'; errMsg: string } | { kind: 'hold'; held: (settle: HeldPayment) => void }

/**
 * A test double: providers as the test sets them (or a failing query), and each payment answered
 * from a queue of outcomes, one held until the test settles it; it records every request.
 */
export function createScriptedPayment() {
  const requests: PaymentRequest[] = []
  const outcomes: ScriptedOutcome[] = []
  let providers: string[] | null = ['alipay', 'wxpay']
  let queryFailure = ''
  const service: PaymentService = {
    getProvider: async () => {
      if (providers === null) throw new PaymentFailure(queryFailure)
      return { provider: [...providers] }
    },
    requestPayment: (request) => {
      requests.push(request)
      const outcome = outcomes.shift()
      if (!outcome) return Promise.reject(new PaymentFailure('requestPayment:fail no scripted answer'))
      if (outcome.kind === 'succeed') return Promise.resolve()
      if (outcome.kind === 'fail') return Promise.reject(new PaymentFailure(outcome.errMsg))
      return new Promise((resolve, reject) => outcome.held({ succeed: resolve, fail: (errMsg) => reject(new PaymentFailure(errMsg)) }))
    },
  }
  return {
    service,
    requests,
    setProviders: (names: string[]) => void (providers = names),
    failQuery: (errMsg = 'getProvider:fail') => {
      providers = null
      queryFailure = errMsg
    },
    succeed: () => void outcomes.push({ kind: 'succeed' }),
    fail: (errMsg: string) => void outcomes.push({ kind: 'fail', errMsg }),
    /** The next payment waits; the answer settles it. */
    hold(): Promise<HeldPayment> {
      return new Promise((handOver) => outcomes.push({ kind: 'hold', held: handOver }))
    },
  }
}
