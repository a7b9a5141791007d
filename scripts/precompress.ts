// Compresses the built app once, at build time: a .br and a .gz beside every text file that
// gets smaller, which the server sends as they are (server/delivery.ts) instead of compressing
// at start.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** What is worth compressing: pictures and fonts are compressed already. */
export const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt'])
export const MIN_COMPRESS = 256

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((e) => {
      const path = join(dir, e.name)
      if (e.isDirectory()) return filesIn(path)
      return Promise.resolve(e.isFile() ? [path] : [])
    }),
  )
  return nested.flat()
}

function compressBrotli(body: Buffer): Promise<Buffer> {
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

function compressGzip(body: Buffer): Promise<Buffer> {
  return gzipped(body, { level: 9 })
}

/** Writes path.br and path.gz for every text file of `dir`; returns how many were written. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesIn(dir)).filter((p) => TEXT.has(extname(p).toLowerCase()))
  let written = 0
  await Promise.all(
    files.map(async (path) => {
      const body = await readFile(path)
      if (body.length < MIN_COMPRESS) return
      for (const [ext, make] of [
        ['.br', compressBrotli],
        ['.gz', compressGzip],
      ] as const) {
        const out = await make(body)
        // a copy that saves nothing is not written: the file goes as it is
        if (out.length >= body.length) continue
        await writeFile(`${path}${ext}`, out)
        written++
      }
    }),
  )
  return written
}

/** The build step: compresses the output folder once every file is written. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'pellavo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.write ? resolve(config.root, config.build.outDir) : ''
    },
    // after the public folder has been copied too
    async closeBundle() {
      if (outDir) await precompressDir(outDir)
    },
  }
}
