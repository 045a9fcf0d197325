// WeChat Pay through the phone. In the browser a sandbox sheet stands in:
// it shows the amount and the user approves ("确认支付") or cancels ("取消支付").
// The sandbox also plays the payment provider: on approval it sends the
// provider's payment notice (setting `sandboxPayNotice`), which is what makes
// the trade paid at the pay server. A native wallet's provider notifies the
// server itself, so a native shell's wallet sends nothing.
import { settings } from '@/settings'
import { askSandbox } from './sandbox'
import { plainRequest } from './http'

export interface PaymentRequest {
  /** what the pay server answered, handed to the wallet as it is */
  orderInfo: Record<string, unknown>
  /** the amount in fen, when known, for the sheet */
  amountFen?: number
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

export interface WalletProvider {
  pay(req: PaymentRequest): Promise<PaymentResult>
}

const amountFen = (req: PaymentRequest) => req.amountFen ?? Math.round(Number(req.orderInfo.total_fee ?? req.orderInfo.totalFee ?? NaN) * 100)

/** The sandbox provider's notice of an approved payment: its trade and amount in fen. */
export async function sendSandboxNotice(req: PaymentRequest): Promise<void> {
  if (!settings.sandboxPayNotice) return
  await plainRequest({ url: settings.sandboxPayNotice, method: 'POST', data: { out_trade_no: req.orderInfo.out_trade_no, total_fee: amountFen(req), result_code: 'SUCCESS' } })
}

export const sandboxWallet: WalletProvider = {
  async pay(req) {
    const fen = amountFen(req)
    const amount = Number.isFinite(fen) ? `￥${(fen / 100).toFixed(2)}` : ''
    const approved = await askSandbox({ title: '微信支付', lines: [amount], confirmText: '确认支付', cancelText: '取消支付' })
    if (!approved) return { ok: false, errMsg: 'requestPayment:fail cancel' }
    await sendSandboxNotice(req)
    return { ok: true, errMsg: 'requestPayment:ok' }
  },
}

let provider: WalletProvider = sandboxWallet

/** A native shell or a test puts its own wallet in place. */
export function setWalletProvider(p: WalletProvider): void {
  provider = p
}

export function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  return provider.pay(req).catch((err: unknown) => ({ ok: false, errMsg: String(err) }))
}
