// Money as the stand-in checks it: an amount of yuan as a form or a record
// carries it (a number or a decimal text), in whole fen by the app's own rule.
import { toFen } from '@/shared/money'

/** Whole fen of an amount in yuan; NaN for what is not a number. */
export const fen = (yuan: unknown): number => toFen(Number(yuan))
