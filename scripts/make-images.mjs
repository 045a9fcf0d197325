// Draws every picture of scripts/images/*.mjs into public/static/images.
// Each area keeps its own file there; run `node scripts/make-images.mjs`.
import { readdirSync } from 'node:fs'

for (const file of readdirSync(new URL('./images/', import.meta.url)).filter((f) => f.endsWith('.mjs')).sort()) {
  await import(new URL(`./images/${file}`, import.meta.url).href)
}
console.log('pictures written to public/static/images')
