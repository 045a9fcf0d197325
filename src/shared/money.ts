// Money is a number of yuan in the page; payment and refund speak whole fen.

/** Yuan → whole fen, the one conversion used for every payment and refund. */
export function toFen(yuan: number): number {
  return Math.round(yuan * 100)
}

/** A plain amount after "￥": 59.7, 34.9, 5 — never NaN. */
export function plainAmount(yuan: unknown): number {
  const n = Number(yuan)
  return Number.isFinite(n) ? Number(n.toFixed(2)) : 0
}

/** Two decimals, for the texts that are given with two ("128.00"). */
export function twoDecimals(yuan: unknown): string {
  const n = Number(yuan)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}
