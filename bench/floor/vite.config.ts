// The floor is built by the app's own Vite settings, with its own page as the one input.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import app from '../../vite.config.ts'

export default defineConfig({
  ...app,
  build: { ...app.build, rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) } },
})
