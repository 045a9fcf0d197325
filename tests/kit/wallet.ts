// The wallet double: it answers each payment with success or a cancel, and on
// success approves the trade at the stand-in as the provider's notice would,
// so the write that follows names a paid trade.
import { afterEach } from 'vitest'
import { sandboxWallet, sendSandboxNotice, setWalletProvider, type PaymentRequest } from '@/platform/wallet'
import { requestTrade, tradeOf, type Trade } from '@/shared/shop/pay'

type Answer = boolean | ((req: PaymentRequest) => boolean | Promise<boolean>)

/** Every payment from now on is answered by `answer` (true: paid, false: cancelled); `seen` collects the requests. */
export function walletAnswers(answer: Answer, seen?: PaymentRequest[]): void {
  setWalletProvider({
    async pay(req) {
      seen?.push(req)
      const ok = typeof answer === 'function' ? await answer(req) : answer
      if (!ok) return { ok: false, errMsg: 'requestPayment:fail cancel' }
      await sendSandboxNotice(req)
      return { ok: true, errMsg: 'requestPayment:ok' }
    },
  })
}

/** The wallet holds each payment until the test answers it: `answer(true)` pays, `answer(false)` cancels. */
export function heldWallet(): { answer(ok: boolean): void } {
  let release: ((ok: boolean) => void) | undefined
  walletAnswers(() => new Promise<boolean>((r) => (release = r)))
  return { answer: (ok) => release?.(ok) }
}

afterEach(() => setWalletProvider(sandboxWallet))

/** A trade of `fen` set up at the stand-in, approved as the wallet would unless `approve` is false. */
export async function newTrade(fen: number, approve = true): Promise<Trade> {
  const trade = tradeOf(await requestTrade(fen))
  if (!trade) throw new Error('the stand-in set up no trade')
  if (approve) await sendSandboxNotice({ orderInfo: trade.params, amountFen: fen })
  return trade
}
