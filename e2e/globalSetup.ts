// Builds the app once for every road; each test file serves it from a stand-in of its own (e2e/setup.ts).
import { execFileSync } from 'node:child_process'
import { BUILD_DIR, buildEnv } from './servers'

export default function setup() {
  execFileSync('npx', ['vite', 'build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv },
  })
}
