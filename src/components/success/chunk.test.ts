// @vitest-environment node
// The success screens' code carries the addresses of the pictures they may show, never the
// pictures themselves: each is a file of its own, fetched only by the screen that shows it.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'

const root = fileURLToPath(new URL('../../..', import.meta.url))

async function successChunks(): Promise<Rolldown.OutputChunk[]> {
  const out = await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    build: {
      write: false,
      rollupOptions: {
        input: ['src/pages/appointment/appointSuccess.vue', 'src/pages/appointment/hotelSuccess.vue'],
      },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  return outputs.flatMap((o) => o.output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk'))
}

describe("the success screens' chunk", () => {
  it('holds no inlined picture, and names its own picture as a file', async () => {
    const chunks = await successChunks()
    const withPicture = chunks.filter((c) =>
      Object.keys(c.modules).some((m) => m.endsWith('success/picture.ts')),
    )
    expect(withPicture).toHaveLength(1)
    for (const c of chunks) expect(c.code, c.fileName).not.toMatch(/data:image\//)
    expect(withPicture[0]!.code).toMatch(/\/assets\/appoint_sucess-[\w-]+\.jpg/)
  }, 60000)
})
