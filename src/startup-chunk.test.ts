// @vitest-environment node
// The start-up code holds what home draws: pickers, the slide panel and its pop-up layer, the web
// view, transfers, the clipboard and the upload code come with the first screen or tap that uses them.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

async function appChunks(): Promise<Rolldown.OutputChunk[]> {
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
  }, 60000)
})
