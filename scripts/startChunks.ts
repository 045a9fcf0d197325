// The chunks of a start: the home tab's (a chunk of several modules, its page among them),
// the entry's, and the files a chunk brings with it.
import type { Rollup } from 'vite'

export const HOME_PAGE = 'src/pages/index/index.vue'

export function isHomeChunk(c: Rollup.OutputChunk | Rollup.OutputAsset): c is Rollup.OutputChunk {
  return c.type === 'chunk' && c.moduleIds.some((id) => id.split('?')[0].endsWith(HOME_PAGE))
}

type Chunk = Rollup.OutputChunk

/** A chunk's file and the files it imports statically, with their stylesheets, leaving out those `known`. */
export function chunkFiles(chunks: Chunk[], from: Chunk, known: Set<string> = new Set()): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = chunks.find((c) => c.fileName === name)
    if (!chunk || known.has(name) || js.has(name)) return
    js.add(name)
    for (const f of chunk.viteMetadata?.importedCss ?? []) if (!known.has(f)) css.add(f)
    chunk.imports.forEach(visit)
  }
  visit(from.fileName)
  return { js: [...js], css: [...css] }
}

/** The entry's chunk, and what it brings. */
export function entryFiles(chunks: Chunk[]): Set<string> {
  const entry = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/main.ts')))
  if (!entry) return new Set()
  const { js, css } = chunkFiles(chunks, entry)
  return new Set([...js, ...css])
}

