// @vitest-environment node
// The layer map and the kit's rules hold because lint holds them: each forbidden import, each
// silent catch and each local guard below must come out of the project's own config as an error.
import { ESLint, type Linter } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import config from '../../eslint.config.js'

/**
 * The repository root, two levels up from this file's folder. Both ESLint's working directory and
 * the probe paths hang off it, so moving this file to another depth means changing '../..' too.
 */
const cwd = fileURLToPath(new URL('../..', import.meta.url))

/**
 * One instance serves all the tests. `overrideConfigFile: true` stops ESLint from looking up a
 * config file itself, so the rules come from the imported config alone. `overrideConfig` is
 * applied after `baseConfig`, which is why its 'off' entries win.
 */
const eslint = new ESLint({
  cwd,
  overrideConfigFile: true,
  baseConfig: config as Linter.Config[],
  // In-memory files are in no TypeScript project: the rules that need type information stay out.
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
})

/**
 * Lints the text as if it were saved at `filePath` and gives the ids of the rules that failed as
 * errors. Nothing is read from or written to that path, but it decides which config blocks apply,
 * so the same code can pass in one folder and fail in another. A rule that reports twice is listed
 * twice.
 */
async function errors(code: string, filePath: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath: `${cwd}/${filePath}` })
  // Severity 2 is an error and 1 a warning, so a rule turned down to 'warn' drops out of the list
  // and its test fails. A syntax error has no rule id and becomes the string 'null', which keeps a
  // probe that does not parse from passing an `toEqual([])` check.
  return r!.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}`)
}

// The layer map of src: a file in the folder on the left may not import the one on the right.
const forbidden: [string, string][] = [
  ['src/pages/x/probe.ts', '@/platform/web/http'],
  ['src/pages/x/probe.test.ts', '@/platform/web/storage'],
  ['src/components/probe/probe.ts', '@/platform/web/http'],
  ['src/components/probe/probe.ts', '@/pages/index/feed'],
  ['src/components/probe/probe.test.ts', '@/platform/web/http'],
  ['src/api/probe.ts', '@/components/listFooter/listFooter.vue'],
  ['src/api/probe.ts', '@/pages/index/feed'],
  ['src/api/probe.ts', '@/state/app'],
  ['src/api/probe.ts', '@/host'],
  ['src/api/probe.ts', '@/libs/util'],
  ['src/api/probe.ts', '@/platform'],
  ['src/api/request.ts', '@/libs/util'],
  ['src/api/request.ts', '@/platform/web/http'],
  ['src/host/probe.ts', '@/components/listFooter/listFooter.vue'],
  ['src/host/probe.ts', '@/pages/index/feed'],
  ['src/host/probe.ts', '@/api/forum'],
  ['src/host/probe.ts', '@/state/app'],
  ['src/host/probe.ts', '@/libs/util'],
  ['src/host/probe.ts', '@/platform/web/http'],
  ['src/state/probe.ts', '@/api/user'],
  ['src/state/probe.ts', '@/components/listFooter/listFooter.vue'],
  ['src/state/probe.ts', '@/platform/web/storage'],
  ['src/libs/probe.ts', '@/api/forum'],
  ['src/libs/probe.ts', '@/state/app'],
  ['src/libs/probe.ts', '@/components/listFooter/listFooter.vue'],
  ['src/libs/probe.ts', '@/pages/index/feed'],
  ['src/libs/probe.ts', '@/platform/web/audio'],
  ['src/libs/action.ts', '@/components/listFooter/listFooter.vue'],
  ['src/libs/action.ts', '@/platform/web/http'],
  ['src/platform/probe.ts', '@/host'],
  ['src/platform/web/probe.ts', '@/state/app'],
  ['src/platform/probe.ts', '@/api/request'],
  ['src/platform/probe.ts', '@/libs/util'],
  ['src/platform/probe.ts', '@/components/listFooter/listFooter.vue'],
  ['src/types/probe.ts', '@/api/user'],
  ['src/types/probe.ts', '@/host'],
  ['src/types/probe.ts', '@/platform'],
  ['src/types/probe.ts', '@/libs/util'],
  ['src/config/probe.ts', '@/state/app'],
  ['src/config/probe.ts', '@/platform'],
  ['src/main.ts', '@/platform/web/http'],
]

describe('the layer map', () => {
  it.each(forbidden)('%s may not import %s', async (file, from) => {
    // The namespace import needs no knowledge of what the module exports, and exporting `x` again
    // keeps the import in use. Only the presence of the import rule is checked, so other reports
    // do not matter here.
    expect(await errors(`import * as x from '${from}'\nexport default x\n`, file)).toContain('no-restricted-imports')
  })

  // The other side of the map, including exceptions for single files: src/api/request.ts may
  // import '@/host' though src/api/probe.ts may not, and src/libs/action.ts may import from the
  // api folder though src/libs/probe.ts may not.
  it.each([
    ['src/pages/x/probe.ts', '@/components/listFooter/listFooter.vue'],
    ['src/pages/x/probe.ts', '@/platform'],
    ['src/components/probe/probe.ts', '@/api/forum'],
    ['src/api/probe.ts', '@/api/request'],
    ['src/api/request.ts', '@/host'],
    ['src/libs/action.ts', '@/api/request'],
    ['src/platform/index.ts', './web/http'],
    ['src/boot.ts', './platform/web/early'],
    ['src/libs/probe.test.ts', '@/platform/web/http'],
  ])('%s may import %s', async (file, from) => {
    // An empty list is the stricter check: an error from any rule fails it, not just one about
    // imports.
    expect(await errors(`import * as x from '${from}'\nexport default x\n`, file)).toEqual([])
  })

  it('a component in a .vue file is held too', async () => {
    const sfc = `<script setup lang="ts">\nimport { webHttp } from '@/platform/web/http'\nvoid webHttp\n</script>\n<template><div /></template>\n`
    expect(await errors(sfc, 'src/components/probe/probe.vue')).toContain('no-restricted-imports')
  })
})

describe("the kit's rules", () => {
  const page = 'src/pages/x/probe.ts'
  // Builds a module with one try/catch: `call` goes in the try and `body` in the catch. With 'void
  // e' it gives `try { await like(1) } catch (e) { void e }`. The closing `void said` and `void
  // toast` keep both imports in use whichever body is put in.
  const withCatch = (body: string, call = 'await like(1)') =>
    `import { like } from '@/api/forum'\nimport { said } from '@/libs/action'\nimport { toast } from '@/libs/util'\n` +
    `export async function go(): Promise<void> {\n  try {\n    ${call}\n  } catch (e) {\n    ${body}\n  }\n  void said\n  void toast\n}\n`

  it.each([
    ['a silent catch', 'void e'],
    ['a catch that only logs', 'console.log(e)'],
  ])('flags %s after a server call in pages and components', async (_what, body) => {
    expect(await errors(withCatch(body), page)).toContain('kit/said-in-catch')
    expect(await errors(withCatch(body), 'src/components/probe/probe.ts')).toContain('kit/said-in-catch')
  })

  // A rethrow counts because the failure still reaches the caller, who can then report it.
  it.each([
    ['said(e)', 'said(e)'],
    ['a short message', "toast('请求失败')"],
    ['a rethrow', 'throw e'],
  ])('takes a catch that says the failure with %s', async (_what, body) => {
    expect(await errors(withCatch(body), page)).not.toContain('kit/said-in-catch')
  })

  it('leaves a catch alone whose try calls no server, or only inside a callback', async () => {
    expect(await errors(withCatch('void e', 'JSON.parse("x")'), page)).not.toContain('kit/said-in-catch')
    // The callback runs after the try block has been left, so this catch could never receive the
    // rejection of `like(1)`. The rule must not look into nested functions when it searches a try
    // for server calls.
    expect(await errors(withCatch('void e', 'setTimeout(() => void like(1), 0)'), page)).not.toContain(
      'kit/said-in-catch',
    )
  })

  // Here the call is a method on the imported `request` object rather than a function from an api
  // module, and the catch binds no error at all. Both forms must still be recognised.
  it('flags a request awaited through the request client', async () => {
    const code =
      "import { request } from '@/api/request'\nexport async function go(): Promise<void> {\n" +
      "  try {\n    await request.get('x')\n  } catch {\n    return\n  }\n}\n"
    expect(await errors(code, page)).toContain('kit/said-in-catch')
  })

  // A promise chain on a server call: its rejection handler is the catch.
  const chain = (tail: string, lead = '') =>
    `import { like } from '@/api/forum'\nimport * as user from '@/api/user'\nimport { said } from '@/libs/action'\n` +
    `import { toast } from '@/libs/util'\n${lead}export function go(): void {\n  void ${tail}\n  void like\n  void said\n  void toast\n  void user\n}\n`

  // The optional third entry is code placed before `go`, so the `quiet` row checks that a handler
  // passed by name is followed to its declaration. Passing `toast` itself is flagged, while a
  // handler that calls it with a message is accepted in the next table.
  it.each([
    ['an empty handler', 'like(1).catch(() => {})'],
    ['a handler giving undefined', 'like(1).catch(() => undefined)'],
    ['a handler that only logs', 'like(1).catch((e) => console.log(e))'],
    ['the end of a longer chain', 'like(1).then(() => 1).finally(() => 2).catch(() => {})'],
    ["a `then`'s second handler", 'user.getUserInfo().then(() => 1, () => {})'],
    ['a local function that stays silent', 'like(1).catch(quiet)', 'const quiet = () => {}\n'],
    ['an imported handler that is not said', 'like(1).catch(toast)'],
    ['a Promise.all of them', 'Promise.all([like(1), like(2)]).catch(() => {})'],
  ])('flags %s on a server call', async (_what, tail, lead = '') => {
    expect(await errors(chain(tail, lead), page)).toContain('kit/said-in-catch')
  })

  // `catch()` without a handler swallows nothing: the rejection passes through unchanged. The
  // `Promise.resolve` and clipboard rows show that a silent handler is fine when the chain does
  // not start from a server call.
  it.each([
    ['said itself', 'like(1).catch(said)'],
    ['a handler calling said', 'like(1).then(() => 1).catch((e) => said(e))'],
    ['a short message', "like(1).catch(() => toast('点赞失败'))"],
    ['a rethrow', 'like(1).catch((e) => {\n    throw e\n  })'],
    ['a rejection passed on', 'like(1).catch((e) => Promise.reject(e))'],
    ["a `then`'s second handler that says", 'user.getUserInfo().then(() => 1, said)'],
    ['a local function that says', 'like(1).catch(fail)', 'function fail(e: unknown) {\n  said(e)\n}\n'],
    ['a chain on no server call', 'Promise.resolve(1).catch(() => {})'],
    ['a chain on a device call', 'navigator.clipboard.writeText("x").catch(() => {})'],
    ['a catch with no handler', 'like(1).catch()'],
  ])('takes %s', async (_what, tail, lead = '') => {
    expect(await errors(chain(tail, lead), page)).not.toContain('kit/said-in-catch')
  })

  it('flags a silent chain in a component file too', async () => {
    const sfc =
      `<script setup lang="ts">\nimport { like } from '@/api/forum'\nconst go = () => void like(1).catch(() => {})\nvoid go\n</script>\n` +
      `<template><div /></template>\n`
    expect(await errors(sfc, 'src/components/probe/probe.vue')).toContain('kit/said-in-catch')
    // `replace` changes only the first match, which is the catch handler, because the arrow of
    // `go` is followed by `void` and not by braces. The result is `.catch(said)` with no import of
    // `said`, so the name alone has to satisfy the rule.
    expect(await errors(sfc.replace('() => {}', 'said'), 'src/components/probe/probe.vue')).not.toContain(
      'kit/said-in-catch',
    )
  })

  it.each([
    ['a function', 'function isRecord(v: unknown): boolean {\n  return !!v\n}\nexport const ok = isRecord(1)\n'],
    ['a const', 'const isRecord = (v: unknown) => !!v\nexport const ok = isRecord(1)\n'],
  ])('flags a local isRecord written as %s, but not the one in types/json', async (_what, code) => {
    expect(await errors(code, 'src/libs/probe.ts')).toContain('kit/no-local-isrecord')
    // The same code under the one path where the helper may be defined, so the exemption rests on
    // the file and not on how the function is written.
    expect(await errors(code, 'src/types/json.ts')).not.toContain('kit/no-local-isrecord')
  })

  it('flags an explicit any in src, and only there', async () => {
    expect(await errors('export const x: any = 1\n', 'src/libs/probe.ts')).toContain(
      '@typescript-eslint/no-explicit-any',
    )
    expect(await errors('export const x: any = 1\n', 'tests/probe.ts')).toEqual([])
  })

  it('flags encodeURIComponent in src but in the one encoder, whose form takes a lone surrogate', async () => {
    const code = "export const q = (v: string) => 'id=' + encodeURIComponent(v)\n"
    expect(await errors(code, 'src/pages/x/probe.ts')).toContain('no-restricted-globals')
    expect(await errors(code, 'src/platform/web/probe.ts')).toContain('no-restricted-globals')
    // The same call passes without any error in the encoder's own file, while the platform folder
    // above gets no such exemption.
    expect(await errors(code, 'src/types/encode.ts')).toEqual([])
  })
})
