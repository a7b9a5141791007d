// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

let dir = ''
// Removes the whole tree even when an expectation failed; force keeps an already missing folder
// from raising an error.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressDir', () => {
  it('writes a .br and a .gz beside each text file worth it, and nothing beside pictures or tiny files', async () => {
    dir = mkdtempSync(join(tmpdir(), 'pellavo-pre-'))
    mkdirSync(join(dir, 'assets'))
    // Repetitive lines, long enough to pass the size limit and to compress well.
    const js = Array.from({ length: 300 }, (_, i) => `export const v${i} = ${i}`).join('\n')
    writeFileSync(join(dir, 'assets', 'app-1.js'), js)
    // 15 + 40 * 14 = 575 bytes, above MIN_COMPRESS (256).
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>Pellavo</p>'.repeat(40)}`)
    writeFileSync(join(dir, 'tiny.css'), 'a{}')
    // These equal bytes would shrink greatly, so only the extension filter can keep copies of the
    // picture from appearing.
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(4096, 1))
    await precompressDir(dir)
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'app-1.js',
      'app-1.js.br',
      'app-1.js.gz',
      'logo.png',
    ])
    // The page itself plus its two copies.
    expect(readdirSync(dir).filter((f) => f.startsWith('index.html'))).toHaveLength(3)
    expect(readdirSync(dir)).not.toContain('tiny.css.br')
    const br = readFileSync(join(dir, 'assets', 'app-1.js.br'))
    // Unpacking proves the copies hold the same text, not merely that files exist.
    expect(brotliDecompressSync(br).toString()).toBe(js)
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'app-1.js.gz'))).toString()).toBe(js)
    expect(br.length).toBeLessThan(js.length / 3)
  })
})
