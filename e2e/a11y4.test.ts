// Share 4 of 4 of the accessibility check of every built page (e2e/a11y.ts).
import { checkBuiltPages } from './a11y'

checkBuiltPages(3, 4)
