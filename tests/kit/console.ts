// The app's console in tests: a line the test did not expect fails it. A test
// (or a whole file, when called outside a test) that expects lines says so with
// `expectConsole`; they are kept for it to read instead of printed.
import { afterAll, afterEach, expect } from 'vitest'

const KINDS = ['log', 'info', 'warn', 'error', 'debug'] as const
export type ConsoleKind = (typeof KINDS)[number]

interface Expected {
  kind: ConsoleKind
  pattern: RegExp
  lines: string[]
  /** for this test only, else for the rest of the file */
  test: boolean
}

let expected: Expected[] = []
let unexpected: string[] = []

const lineOf = (args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')

for (const kind of KINDS) {
  console[kind] = (...args: unknown[]) => {
    const line = lineOf(args)
    // A control tag that no import resolved draws as an unknown element: fail at once
    // (every <van-*> tag is imported by the build's kit resolver).
    if (kind === 'warn' && line.includes('Failed to resolve component')) throw new Error(line.split('\n')[0])
    const match = expected.find((e) => e.kind === kind && e.pattern.test(line))
    if (match) match.lines.push(line)
    else unexpected.push(`console.${kind}: ${line}`)
  }
}

/**
 * Lines of `kind` matching `pattern` are expected: kept (never printed) in the
 * returned list. Inside a test it holds for that test, outside one for the rest
 * of the file (for lines that may come late, such as a socket's close).
 */
export function expectConsole(kind: ConsoleKind, pattern: RegExp): string[] {
  const entry: Expected = { kind, pattern, lines: [], test: expect.getState().currentTestName !== undefined }
  expected.push(entry)
  return entry.lines
}

function failOnUnexpected(): void {
  const lines = unexpected
  unexpected = []
  if (lines.length) throw new Error(`the app wrote to the console:\n${lines.join('\n')}`)
}

afterEach(() => {
  expected = expected.filter((e) => !e.test)
  failOnUnexpected()
})

afterAll(() => {
  expected = []
  failOnUnexpected()
})
