// The import rules of the lint config. An import (or re-export) is judged by
// the module it names, not by its spelling: `@/store`, `../store/index.ts` and
// `./../store` are one module, so a rule written against one spelling cannot be
// stepped around with another. A lazy `import()` is a seam of its own (the page
// host loads the pages so) and is not judged.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, posix, relative, resolve, sep } from 'node:path'

/**
 * The module an import names: `{ path }` relative to the project root, without
 * `.ts`/`.js` or a trailing `/index` (`src/store`, `src/shared/shop/store`,
 * `src/components/Foo.vue`), or `{ name }` for a package.
 */
export function importTarget(spec, fromFile, root = process.cwd()) {
  let path
  if (spec.startsWith('@/')) path = posix.normalize(`src/${spec.slice(2)}`)
  else if (spec.startsWith('.')) path = relative(root, resolve(dirname(resolve(root, fromFile)), spec)).split(sep).join('/')
  else return { name: spec }
  return { path: path.replace(/\/+$/, '').replace(/\.(ts|js|mjs)$/, '').replace(/\/index$/, '') }
}

/**
 * Whether an import target falls under a refused entry: a project path (the
 * module itself or anything inside its folder), `*.vue` (any component file)
 * or a package name (with its subpaths).
 */
export function isRefused(target, entry) {
  if (entry === '*.vue') return !!target.path?.endsWith('.vue')
  if (entry.startsWith('src/')) return !!target.path && (target.path === entry || target.path.startsWith(`${entry}/`))
  return !!target.name && (target.name === entry || target.name.startsWith(`${entry}/`))
}

const typeOnly = (node, kind) =>
  node[kind] === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s[kind] === 'type'))

const refusedImports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses imports of the modules named, however the import is spelled' },
    schema: [
      {
        type: 'object',
        properties: {
          refuse: { type: 'array', items: { type: 'string' } },
          allowTypeImports: { type: 'boolean' },
          message: { type: 'string' },
        },
        required: ['refuse', 'message'],
        additionalProperties: false,
      },
    ],
    messages: { refused: "'{{spec}}': {{message}}" },
  },
  create(context) {
    const { refuse, allowTypeImports = false, message } = context.options[0]
    const check = (node, source, isTypeOnly) => {
      if (!source || typeof source.value !== 'string' || (allowTypeImports && isTypeOnly)) return
      const target = importTarget(source.value, context.filename, context.cwd)
      if (refuse.some((entry) => isRefused(target, entry))) context.report({ node, messageId: 'refused', data: { spec: source.value, message } })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnly(node, 'importKind')),
      ExportNamedDeclaration: (node) => check(node, node.source, typeOnly(node, 'exportKind')),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
    }
  },
}

// one rule under two names, so that a module under both keeps both
export const importRules = { rules: { 'stand-in-imports': refusedImports, 'layer-imports': refusedImports } }

// `import …/export … from '…'` and `import '…'`, with what stands between the keyword and `from`
const IMPORTS = /^\s*(?:import|export)\s+([^;'"]*?)\s*from\s*'([^']+)'|^\s*import\s*'([^']+)'/gm

/** The modules a file loads when it runs: its value imports and re-exports (type-only ones are erased). */
function valueImports(text) {
  const found = []
  for (const [, clause, from, bare] of text.matchAll(IMPORTS)) {
    if (bare) found.push(bare)
    else if (!/^type\s/.test(clause) && !/^\{(\s*type\s[^,}]*,?)+\s*\}$/.test(clause)) found.push(from)
  }
  return found
}

function fileOf(path, root) {
  return [`${path}.ts`, `${path}/index.ts`, path].find((p) => p.endsWith('.ts') && existsSync(resolve(root, p)))
}

/**
 * Every module of `src/` the stand-in loads: what `mock/` imports, and what
 * those modules import in turn, whatever the spelling.
 */
export function standInModules(root = process.cwd()) {
  const found = new Set()
  const load = (file) => {
    for (const spec of valueImports(readFileSync(resolve(root, file), 'utf8'))) {
      const { path } = importTarget(spec, file, root)
      const next = path?.startsWith('src/') && fileOf(path, root)
      if (!next || found.has(next)) continue
      found.add(next)
      load(next)
    }
  }
  for (const f of readdirSync(resolve(root, 'mock'), { recursive: true })) if (String(f).endsWith('.ts')) load(`mock/${String(f).split(sep).join('/')}`)
  return [...found].sort()
}
