// WeChat Pay through the phone. In the browser a sandbox sheet stands in:
// it shows the amount and the user approves ("确认支付") or cancels ("取消支付").
import { askSandbox } from './sandbox'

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

export const sandboxWallet: WalletProvider = {
  async pay(req) {
    const fen = req.amountFen ?? Number(req.orderInfo.total_fee ?? req.orderInfo.totalFee ?? NaN)
    const amount = Number.isFinite(fen) ? `￥${(fen / 100).toFixed(2)}` : ''
    const approved = await askSandbox({ title: '微信支付', lines: [amount], confirmText: '确认支付', cancelText: '取消支付' })
    return approved ? { ok: true, errMsg: 'requestPayment:ok' } : { ok: false, errMsg: 'requestPayment:fail cancel' }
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
