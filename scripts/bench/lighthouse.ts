// Lighthouse's mobile performance score, when lighthouse@12.2.3 is installed (in node_modules or
// in .cache/lighthouse: npm install --prefix .cache/lighthouse lighthouse@12.2.3).
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromiumSandbox } from '../chromium'

const PINNED = '12.2.3'

/**
 * The working directory's node_modules is searched before .cache/lighthouse, so a copy in the
 * project wins when both exist. Returns the path of the package.json, not of the package folder,
 * or undefined when neither root has one.
 */
function find(name: string): string | undefined {
  for (const root of [process.cwd(), resolve('.cache/lighthouse')]) {
    const pkg = resolve(root, 'node_modules', name, 'package.json')
    if (existsSync(pkg)) return pkg
  }
  return undefined
}

interface LighthouseResult {
  lhr: {
    categories: { performance?: { score: number | null } }
    audits: Record<string, { numericValue?: number }>
    runtimeError?: { message: string }
  }
}

type RunLighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>

/**
 * Runs go one after another with a new Chrome for each. The caller gets either three arrays with
 * one entry per run or a reason for skipping: one failed run drops the figures of the runs before
 * it.
 */
export async function lighthouseScores(
  url: string,
  chromePath: string,
  runs: number,
): Promise<{ scores: number[]; lcp: number[]; tbt: number[] } | { skipped: string }> {
  const pkg = find('lighthouse')
  const launcherPkg = find('chrome-launcher')
  if (!pkg || !launcherPkg) return { skipped: `lighthouse@${PINNED} is not installed` }
  const version = (JSON.parse(readFileSync(pkg, 'utf8')) as { version: string }).version
  if (version !== PINNED) return { skipped: `lighthouse ${version} is installed, the bench pins ${PINNED}` }
  // Resolving from Lighthouse's own package.json yields the chrome-launcher that Lighthouse itself
  // would load, nested or hoisted. The earlier lookup just proves that a copy is there.
  const req = createRequire(pkg)
  // The entry is addressed as a file inside the package, which is one reason the version is
  // checked first. import() wants a file URL because a bare absolute path is not a valid specifier
  // on Windows.
  const lighthouse = (await import(pathToFileURL(resolve(pkg, '..', 'core/index.js')).href)) as {
    default: RunLighthouse
  }
  const launcher = (await import(pathToFileURL(req.resolve('chrome-launcher')).href)) as {
    launch: (o: Record<string, unknown>) => Promise<{ port: number; kill: () => Promise<void> | void }>
  }
  const scores: number[] = []
  const lcp: number[] = []
  const tbt: number[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await launcher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--disable-gpu', ...(chromiumSandbox ? [] : ['--no-sandbox'])],
    })
    try {
      const r = await lighthouse.default(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      if (!r || r.lhr.runtimeError)
        return { skipped: `Lighthouse failed: ${r?.lhr.runtimeError?.message ?? 'no result'}` }
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A null or absent score becomes NaN,
      // which keeps the three arrays equally long.
      scores.push(Math.round((r.lhr.categories.performance?.score ?? NaN) * 100))
      lcp.push(r.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN)
      tbt.push(r.lhr.audits['total-blocking-time']?.numericValue ?? NaN)
    } catch (err) {
      return { skipped: `Lighthouse did not run: ${err instanceof Error ? err.message : String(err)}` }
    } finally {
      // Runs on the early returns above as well, so Chrome is stopped before a skip reaches the
      // caller or the next run launches.
      await chrome.kill()
    }
  }
  return { scores, lcp, tbt }
}
