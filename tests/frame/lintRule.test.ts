/*
 * Lints short import snippets as though they stood in chosen project files and checks which ones
 * the project's own `local/` rules report. The snippets are never written to disk: `refusals`
 * passes the text and a path to one shared ESLint instance and returns the messages. The other
 * subject is `standInModules`, which follows imports from the mock code and lists the source
 * modules it loads. That walk is checked against the real project and against a small tree built
 * in a temporary folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { ESLint } from 'eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standInModules } from '../../scripts/lintImports.js'

/**
 * Filled in `beforeAll`, so `refusals` can be called inside tests but not while the `it.each`
 * tables are being built.
 */
let eslint: ESLint

beforeAll(() => {
  // Relative paths given to `lintText` resolve against this folder, so the tests expect to be
  // started from the project root.
  eslint = new ESLint({ cwd: process.cwd() })
})

/** The import-rule findings for `code` linted as if it stood in `file`. */
async function refusals(file: string, code: string): Promise<string[]> {
  // `filePath` decides which config entries apply; a single text gives a single result, hence the
  // destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file })
  // `ruleId` is null for a syntax error, which is therefore dropped like other rules' findings.
  // Snippets expected to yield an empty list must parse.
  return result.messages.filter((m) => m.ruleId?.startsWith('local/')).map((m) => m.message)
}

describe('the stand-in contracts', () => {
  // a contract mock/ imports directly, and one it reaches through another contract
  const CONTRACT = 'src/shared/treaty.ts'
  const NESTED = 'src/shared/shop/store.ts'

  it('lints the contracts the stand-in reaches, and not the page-side modules', () => {
    const loaded = standInModules()
    // `arrayContaining` leaves room for further contracts, while the negative checks pin modules
    // that must stay out.
    expect(loaded).toEqual(expect.arrayContaining([CONTRACT, NESTED, 'src/platform/http.ts']))
    expect(loaded).not.toContain('src/shared/forumPage.ts')
    expect(loaded).not.toContain('src/shared/lat.ts')
    expect(loaded).not.toContain('src/platform/storage.ts')
  })

  // The same target is spelled by alias, folder, index file, extension and relative path, so a
  // rule comparing raw text would miss some. `../store` from `src/shared` and `../../store` from
  // `src/shared/shop` both mean `src/store`. A mixed import such as `{ type H5User, storedUser }`
  // is refused because one name is a value.
  it.each([
    [CONTRACT, "import { store } from '@/store'"],
    [CONTRACT, "import { store } from '@/store/index'"],
    [CONTRACT, "import { store } from '@/store/index.ts'"],
    [CONTRACT, "import { store } from '../store'"],
    [CONTRACT, "import { store } from './../store/index.ts'"],
    [NESTED, "import { store } from '../../store'"],
    [CONTRACT, "import { getStorageSync } from '@/platform/storage'"],
    [NESTED, "import { getStorageSync } from '../../platform/storage.ts'"],
    [CONTRACT, "import '@/platform/storage'"],
    [CONTRACT, "import { navigateTo } from '@/platform/runtime'"],
    [CONTRACT, "import { navigateTo } from '../platform/runtime/index'"],
    [CONTRACT, "import { onLoad } from '@/platform/runtime/hooks'"],
    [CONTRACT, "import { toast } from '@/platform/ui'"],
    [CONTRACT, "import { requestPayment } from '../platform/wallet.ts'"],
    [CONTRACT, "import { storedUser } from './user'"],
    [NESTED, "import { storedUser } from '@/shared/user.ts'"],
    [CONTRACT, "import { type H5User, storedUser } from './user'"],
    [CONTRACT, "import { ref } from 'vue'"],
    [CONTRACT, "import ServiceDialog from '@/components/ServiceDialog.vue'"],
    [CONTRACT, "import { FormFoot } from '../components/order'"],
    [CONTRACT, "import Sheet from './Sheet.vue'"],
    [CONTRACT, "export { store } from '@/store'"],
    [CONTRACT, "export * from './user'"],
  ])('%s refuses %s', async (file, code) => {
    // One bad import must give exactly one finding, so a double report fails as well.
    expect(await refusals(file, code)).toEqual([expect.stringContaining('plain Node')])
  })

  // Type-only imports pass whether `type` stands before the braces or inside them.
  it.each([
    "import type { H5User } from './user'",
    "import { type H5User } from '@/shared/user'",
    "export type { H5User } from '../shared/user'",
    "import type { Ref } from 'vue'",
    "import { post, recordOf } from '@/platform/http'",
    "import { dateText } from './dates'",
    // named like the store, but the shop's store contract
    "import { storeDistance } from './shop/store'",
  ])('takes %s', async (code) => {
    expect(await refusals(CONTRACT, code)).toEqual([])
  })

  it('leaves the page-side modules their store, storage and user', async () => {
    expect(await refusals('src/shared/forumPage.ts', "import { store } from '@/store'\nimport { getStorageSync } from '../platform/storage'")).toEqual([])
  })
})

describe('the platform layer', () => {
  // Stricter than for the contracts: here even a type-only import from `shared` is refused.
  it.each([
    ['src/platform/credentials.ts', "import { HOME_PATHS } from '@/shared/home'"],
    ['src/platform/credentials.ts', "import type { H5User } from '../shared/user'"],
    ['src/platform/credentials.ts', "import { store } from '@/store'"],
    ['src/platform/credentials.ts', "import ServiceDialog from '../components/ServiceDialog.vue'"],
    ['src/platform/runtime/stack.ts', "import Index from '../../pages/index/index.vue'"],
    // the HTTP client is loaded by the stand-in: no storage under it either
    ['src/platform/http.ts', "import { getStorageSync } from './storage'"],
  ])('%s refuses %s', async (file, code) => {
    expect(await refusals(file, code)).toHaveLength(1)
  })

  // The `./storage` import refused in `http.ts` is accepted in `credentials.ts`: the verdict
  // depends on the importing file.
  it.each([
    ['src/platform/credentials.ts', "import { getStorageSync } from './storage'"],
    ['src/platform/http.ts', "import { settings } from '@/settings'"],
    ['src/platform/runtime/stack.ts', "import { findPage } from '@/pageTable'"],
  ])('%s takes %s', async (file, code) => {
    expect(await refusals(file, code)).toEqual([])
  })
})

describe('what the stand-in loads', () => {
  let root: string
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), text)
  }

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'stand-in-'))
    // The walk starts from this mock file, which is not itself part of the expected list.
    write('mock/routes/area.ts', "import { PATHS } from '@/shared/area'\nimport type { Row } from '@/shared/typesOnly'\n")
    // Covers an import spread over several lines, a folder that stands for its `index.ts`, and a
    // re-export.
    write('src/shared/area.ts', [
      "import { post } from '../platform/http.ts'",
      "import {\n  nested,\n} from './shop'",
      "import type { A } from './typeOnly'",
      "import { type B, type C } from './alsoTypeOnly'",
      "export { rule } from '@/shared/reexported'",
      "export const PATHS = {}",
    ].join('\n'))
    write('src/shared/shop/index.ts', "import { readLat } from '../lat'\n")
    write('src/shared/lat.ts', "import { getStorageSync } from '@/platform/storage'\n")
    // The type-only targets exist on disk too, so their absence from the result cannot come from a
    // failed lookup.
    for (const f of ['src/platform/http.ts', 'src/platform/storage.ts', 'src/shared/reexported.ts', 'src/shared/typeOnly.ts', 'src/shared/alsoTypeOnly.ts', 'src/shared/typesOnly.ts']) write(f, '')
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('follows value imports and re-exports through folders and spellings, not type-only ones', () => {
    // An exact list in path order. Storage is reached through area, shop/index and lat.
    expect(standInModules(root)).toEqual([
      'src/platform/http.ts',
      'src/platform/storage.ts',
      'src/shared/area.ts',
      'src/shared/lat.ts',
      'src/shared/reexported.ts',
      'src/shared/shop/index.ts',
    ])
  })
})
