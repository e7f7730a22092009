/** The two payment providers a recharge can go through. */
export type PaymentProvider = 'alipay' | 'wxpay'

/** Yuan to diamonds; the client shows the same rate and never sends a diamond amount. */
export const DIAMONDS_PER_YUAN = 10

interface ProviderForm {
  /** Where the provider sends its notification that an order was paid. */
  notifyPath: string
  /** The field carrying the amount, in the provider's own unit. */
  amountField: string
  amountText(yuan: number): string
  /** The field carrying the provider's own number of the payment. */
  tradeNoField: string
  /** Fields a notification of a paid order carries besides these. */
  paidFields: Record<string, string>
}

// Alipay counts in yuan with two decimals, WeChat Pay in fen; both name the merchant's order "out_trade_no".
export const PROVIDER_FORMS: Record<PaymentProvider, ProviderForm> = {
  alipay: {
    notifyPath: '/alipay/notify',
    amountField: 'total_amount',
    amountText: (yuan) => yuan.toFixed(2),
    tradeNoField: 'trade_no',
    paidFields: { trade_status: 'TRADE_SUCCESS' },
  },
  wxpay: {
    notifyPath: '/wxPay/notify',
    amountField: 'total_fee',
    amountText: (yuan) => String(yuan * 100),
    tradeNoField: 'transaction_id',
    paidFields: { result_code: 'SUCCESS' },
  },
}

export const ORDER_NO_FIELD = 'out_trade_no'
