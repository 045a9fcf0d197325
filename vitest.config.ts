import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/', settings: { disableCSSFileLoading: true } } },
      include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'mock/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      css: false,
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
      pool: 'forks',
      // page tests wait on a real local server; a saturated machine makes them flaky
      maxWorkers: '50%',
    },
  }),
)
