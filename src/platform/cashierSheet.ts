import { PaymentFailure } from './payment'

export interface CashierSheetOptions {
  /** The provider's name, the sheet's heading. */
  title: string
  /** The amount to pay, in yuan as shown: "6.00". */
  amountText: string
  /** The provider's colour for the pay button, dark enough for white text. */
  color: string
  /** Pays the order; rejects with a `PaymentFailure` when it could not. */
  pay: () => Promise<void>
}

const STYLE_ID = 'cashier-sheet-style'
const STYLE = `
.cashier-sheet { position: fixed; inset: 0; z-index: 3000; display: flex; align-items: flex-end; background: rgba(0, 0, 0, 0.5); }
.cashier-sheet__panel { box-sizing: border-box; width: 100%; padding: 20px 20px calc(20px + env(safe-area-inset-bottom)); border-radius: 16px 16px 0 0;
  background: #fff; color: #222; font-family: inherit; text-align: center; }
.cashier-sheet__title { margin: 0; font-size: 17px; font-weight: 600; }
.cashier-sheet__amount { margin: 20px 0 24px; font-size: 34px; font-weight: 700; }
.cashier-sheet__button { display: block; width: 100%; height: 46px; margin-top: 10px; border: 0; border-radius: 23px; font-size: 16px; }
.cashier-sheet__cancel { background: #f2f2f2; color: #333; }
.cashier-sheet__button:disabled { opacity: 0.6; }
`

function addStyleOnce(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

/**
 * The browser's cashier: a sheet over the app with the amount, "确认支付" and "取消". Resolves once
 * "确认支付" has paid; rejects with the payment's failure, or "requestPayment:fail cancel" for "取消".
 */
export function showCashierSheet({ title, amountText, color, pay }: CashierSheetOptions): Promise<void> {
  addStyleOnce()
  const sheet = element('div', 'cashier-sheet')
  const panel = element('div', 'cashier-sheet__panel')
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  const heading = element('h2', 'cashier-sheet__title', title)
  heading.id = `cashier-sheet-title-${Date.now()}`
  panel.setAttribute('aria-labelledby', heading.id)
  const amount = element('p', 'cashier-sheet__amount', `¥${amountText}`)
  const confirm = element('button', 'cashier-sheet__button', '确认支付')
  confirm.style.background = color
  confirm.style.color = '#fff'
  const cancel = element('button', 'cashier-sheet__button cashier-sheet__cancel', '取消')
  for (const button of [confirm, cancel]) button.type = 'button'
  panel.append(heading, amount, confirm, cancel)
  sheet.append(panel)
  document.body.append(sheet)
  confirm.focus()

  return new Promise((resolve, reject) => {
    const close = () => sheet.remove()
    cancel.addEventListener('click', () => {
      close()
      reject(new PaymentFailure('requestPayment:fail cancel'))
    })
    // One payment per sheet: the buttons stay disabled while the cashier answers.
    confirm.addEventListener('click', () => {
      confirm.disabled = true
      cancel.disabled = true
      confirm.textContent = '支付中…'
      pay().then(
        () => {
          close()
          resolve()
        },
        (error: unknown) => {
          close()
          reject(error instanceof PaymentFailure ? error : new PaymentFailure(`requestPayment:fail ${String(error)}`))
        },
      )
    })
  })
}
