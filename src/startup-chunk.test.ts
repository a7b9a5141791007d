// @vitest-environment node
// The start-up code holds what home draws: pickers, the slide panel and its pop-up layer, the web
// view, transfers, the clipboard and the upload code come with the first screen or tap that uses them;
// the screens' loaders and the other areas' requests and readers once home is drawn.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

let built: Promise<Rolldown.OutputChunk[]> | undefined
const appChunks = () => (built ??= buildApp())

async function buildApp(): Promise<Rolldown.OutputChunk[]> {
  const out = await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    build: { write: false },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  return outputs.flatMap((o) => o.output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk'))
}

const LATER = [
  'platform/components/PPicker.vue',
  'platform/components/PSlidePanel.vue',
  'platform/components/PWebView.vue',
  'platform/transfer.ts',
  'platform/clipboard.ts',
  'api/imageUpload.ts',
  'vant/es/popup/Popup.mjs',
  // the loaders' table, with the files each screen needs
  'src/screens.ts',
  // the other areas' requests and readers, and the sign-in requests
  'api/commodityModule.ts',
  'api/commodityAnswers.ts',
  'api/commodityReaders.ts',
  'api/myModule.ts',
  'api/myAnswers.ts',
  'api/myReaders.ts',
  'api/loginModule.ts',
]

describe('the start-up code', () => {
  it('is one chunk, holding none of the code home never uses', async () => {
    const chunks = await appChunks()
    const entries = chunks.filter((c) => c.isEntry)
    expect(entries).toHaveLength(1)
    const entry = entries[0]!
    // what the entry imports loads with it: nothing
    expect(entry.imports).toEqual([])
    const held = Object.keys(entry.modules)
    for (const later of LATER)
      expect(
        held.filter((m) => m.includes(later)),
        later,
      ).toEqual([])
    // and each of them is in the build, for the screens that use it
    const all = chunks.flatMap((c) => Object.keys(c.modules))
    for (const later of LATER)
      expect(
        all.some((m) => m.includes(later)),
        later,
      ).toBe(true)
    // the index page loads the start-up code alone: nothing for a modulepreload polyfill to do
    expect(held.filter((m) => m.includes('modulepreload-polyfill'))).toEqual([])
  }, 60000)
})

describe('what comes once home is drawn', () => {
  it('comes in few files: toasts and modals with the pop-up, the loaders with the requests the first reads send', async () => {
    const chunks = await appChunks()
    const holder = (m: string) => chunks.find((c) => Object.keys(c.modules).some((id) => id.includes(m)))!
    for (const [first, beside] of [
      ['platform/feedbackLayer.ts', 'vant/es/popup/Popup.mjs'],
      ['platform/feedbackLayer.ts', 'vant/es/toast/Toast.mjs'],
      ['src/screens.ts', 'api/commodityModule.ts'],
      ['src/screens.ts', 'api/myModule.ts'],
    ])
      expect(holder(beside!).fileName, beside).toBe(holder(first!).fileName)
    const entry = chunks.find((c) => c.isEntry)!
    for (const m of ['platform/feedbackLayer.ts', 'src/screens.ts'])
      expect(holder(m).imports, m).toEqual([entry.fileName])
  }, 60000)
})

describe("a screen's shared pieces", () => {
  it('come in a few files: the account lists take their own and at most two more', async () => {
    const chunks = await appChunks()
    const byName = new Map(chunks.map((c) => [c.fileName, c]))
    const entry = chunks.find((c) => c.isEntry)!
    // every screen but home comes through the loaders' table: it is in hand before any of them
    const table = chunks.find((c) => Object.keys(c.modules).some((m) => m.endsWith('src/screens.ts')))!
    const filesOf = (c: Rolldown.OutputChunk, seen = new Set<string>()): Set<string> => {
      if (c === entry || c === table || seen.has(c.fileName)) return seen
      seen.add(c.fileName)
      for (const i of c.imports) filesOf(byName.get(i)!, seen)
      return seen
    }
    for (const screen of ['pages/my/myEdit.vue', 'pages/my/myCollect.vue']) {
      const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(screen))!
      expect(filesOf(chunk).size, screen).toBeLessThanOrEqual(3)
    }
  }, 60000)
})
