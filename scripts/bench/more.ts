// The parts of the bench after the pushes: heap over repeated cycles beside the floor, the goods
// showcase's tap, the photo's fitting and Lighthouse.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { findChromium } from '../chromium'
import {
  GOODS,
  HEAP_FROM,
  MY,
  ORDERS,
  SHOWCASE,
  floorDrawn,
  goodsTarget,
  heapCycles,
  homeDrawn,
  orderPageCycle,
  ordersTarget,
  pushAndBack,
  returnInfo,
  screenBuilt,
  settle,
  timeTap,
} from '../bench-scenarios'
import { CYCLES, DIST, RUNS, atMost, base, floorBase, inPage, print, throttle } from './context'
import { lighthouseScores } from './lighthouse'
import { timedTap } from './push'
import { median } from './stats'
import { HOME, floorTarget } from './targets'

type Growth = { whole: number[]; objects: number[] }

/**
 * Opens RUNS pages side by side in one browser and runs the same cycle in each. open brings a page
 * to its starting screen, and cycle must return it there or to an equal state, because heapCycles
 * repeats it. The result holds one growth percentage per page, in two matching arrays.
 */
async function parallelHeap(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  cycle: (page: Page) => Promise<void>,
  record?: string,
): Promise<Growth> {
  const runs = await Promise.all(
    Array.from({ length: RUNS }, () =>
      inPage(
        browser,
        async (page) => {
          await open(page)
          return heapCycles(page, CYCLES, () => cycle(page))
        },
        record,
      ),
    ),
  )
  // Growth is relative to the first reading: 10 MB at first and 10.5 MB at last give 5 %. A heap
  // that shrank gives a negative figure.
  const growth = (k: 'used' | 'objects') => runs.map((r) => (100 * (r.last[k] - r.first[k])) / r.first[k])
  return { whole: growth('used'), objects: growth('objects') }
}

/**
 * The floor is measured before the app because its median growth becomes the app's budget. Both go
 * through the same number of runs and cycles, so the two percentages can be compared.
 */
export async function heap(browser: Browser, record: string) {
  const floorGrowth = await parallelHeap(
    browser,
    async (page) => {
      await page.goto(`${floorBase()}/`)
      await page.evaluate(`window.__b.until(() => (${floorDrawn}), 1)`)
    },
    async (page) => {
      await timedTap(page, floorTarget.drawn, floorTarget.tap)
      await floorTarget.back(page)
      // The cycle ends once the floor's home condition holds; otherwise the next tap could land
      // while the pushed screen is still leaving.
      await page.waitForFunction(floorTarget.home)
    },
  )
  const mine = await parallelHeap(
    browser,
    async (page) => {
      await page.goto(`${base()}/`)
      await page.evaluate(`window.__b.until(() => (${homeDrawn}), 1)`)
      await settle(page)
    },
    (page) => pushAndBack(page, returnInfo, HOME),
    record,
  )
  const span = `cycle ${HEAP_FROM} to ${CYCLES}`
  // The budget is compared unrounded although its text shows one decimal: a limit of 4.24 is
  // printed as 4.2, and 4.22 still keeps it.
  const limit = median(floorGrowth.whole)
  print({
    name: `home ↔ rebate information: JS heap growth, ${span}`,
    values: mine.whole,
    unit: '%',
    budget: { text: `<= the floor's ${limit.toFixed(1)} %`, kept: (m) => m <= limit },
    note: "compiled code and the browser's timing entries included",
  })
  print({
    name: `  the app's own objects, ${span}`,
    values: mine.objects,
    unit: '%',
    budget: { text: 'flat (< 2 %)', kept: (m) => m < 2 },
    note: `floor ${median(floorGrowth.objects).toFixed(1)} %`,
  })
  // Both screens are needed: the run starts on MY and reaches the order list by a tap there.
  if (screenBuilt(MY, DIST) && screenBuilt(ORDERS, DIST)) {
    const orders = await parallelHeap(
      browser,
      async (page) => {
        await page.goto(`${base()}/#/${MY}`)
        await page.waitForFunction(`window.__b.active(${JSON.stringify(MY)}) && window.__b.startGone()`)
        await settle(page)
        // The list is opened once, before the cycles, and the tap's time is dropped. The cycles
        // then work on the list that is already open, so the cost of the first opening belongs to
        // the preparation.
        await timeTap(page, ordersTarget)
        await settle(page)
      },
      orderPageCycle,
      record,
    )
    // Printed without a budget, since the floor runs no matching order list cycle to compare with.
    print({ name: `order list, sort and scroll: JS heap growth, ${span}`, values: orders.whole, unit: '%' })
    print({
      name: `  the app's own objects`,
      values: orders.objects,
      unit: '%',
      budget: { text: 'flat (< 2 %)', kept: (m) => m < 2 },
    })
  }
}

export async function goodsArea(browser: Browser) {
  if (!screenBuilt(SHOWCASE, DIST) || !screenBuilt(GOODS, DIST))
    return console.log('goods: skipped (not built)')
  const times: number[] = []
  // The runs follow one another, unlike the heap runs: pages timed side by side would compete for
  // the CPU and lengthen each other's taps.
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await inPage(browser, async (page) => {
        await page.goto(`${base()}/#/${SHOWCASE}`)
        await page.locator(`.p-page[data-route="${SHOWCASE}"] .com-brand__tile`).first().waitFor()
        await page.waitForFunction('window.__b.startGone()')
        await settle(page)
        // The slow-down starts after the screen has settled, so loading goes at full speed and the
        // tap is what gets measured under it.
        await throttle(page, 4)
        return timeTap(page, goodsTarget)
      }),
    )
  }
  print({ name: `tap ${goodsTarget.name} drawn`, values: times, unit: 'ms', budget: atMost(300, ' ms') })
}

export async function photo(browser: Browser) {
  // The file is looked for before the import, so its absence prints a skip instead of throwing.
  // The typeof import type is gone at run time and loads nothing.
  const module = resolve('scripts/bench/photo.ts')
  if (!existsSync(module)) return console.log('photo: skipped (scripts/bench/photo.ts is not there yet)')
  const { benchPhotoReady } = (await import(module)) as typeof import('./photo')
  const times: number[] = []
  // At most three runs, as each one builds and fits a whole photo: RUNS of 7 gives 3, RUNS of 2
  // gives 2.
  for (let i = 0; i < Math.min(RUNS, 3); i++)
    times.push((await inPage(browser, (page) => benchPhotoReady(page, base()))).ms)
  print({ name: 'a 12 MB photo picked → its fitted picture starts uploading', values: times, unit: 'ms' })
}

export async function lighthouse() {
  const runs = Math.min(RUNS, 7)
  const r = await lighthouseScores(`${base()}/`, findChromium(), runs)
  // A skip of the app's own measurement ends here, before time is spent on the floor.
  if ('skipped' in r) return console.log(`Lighthouse mobile performance: skipped (${r.skipped})`)
  // The floor's scores go into the note and not into the budget. When this second measurement is
  // skipped, the app's figures are still printed, with an empty note.
  const f = await lighthouseScores(`${floorBase()}/`, findChromium(), runs)
  print({
    name: 'Lighthouse mobile performance, home',
    values: r.scores,
    unit: '',
    budget: { text: '>= 99', kept: (m) => m >= 99 },
    note: 'scores' in f ? `floor ${median(f.scores)}` : '',
  })
  print({ name: '  LCP', values: r.lcp, unit: 'ms' })
  print({ name: '  TBT', values: r.tbt, unit: 'ms' })
}
