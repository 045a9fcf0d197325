// Builds the app against a stand-in server on free ports and serves it from there.
import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { startMock, type MockServer } from '../mock/server'

let mock: MockServer | undefined

export default async function setup(project: TestProject) {
  mock = await startMock({ staticDir: 'dist-e2e', quiet: true, hooks: true })
  const s = mock.settings
  execFileSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_BASE_URL: s.baseUrl,
      VITE_URL: s.url,
      VITE_URL_SECOND: s.url_,
      VITE_SANDBOX_PAY_NOTICE: s.sandboxPayNotice,
      VITE_CAR_BRAND_FILES: s.carBrandFiles,
      VITE_MAP_SERVICE_URL: s.mapServiceUrl,
      VITE_PUSH_HOST: s.pushHost,
      VITE_PUSH_PORT: String(s.pushPort),
      VITE_PUSH_TLS: 'false',
      VITE_FIXED_POSITION: '23.02067,113.75179',
    },
  })
  project.provide('origin', mock.origin)
  return async () => {
    await mock?.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
  }
}
