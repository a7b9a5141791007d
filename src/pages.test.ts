// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { app, componentFiles, pageTable, routes, usingComponents } from './pages'

const pageRoutes = routes.filter((r) => r.startsWith('pages/'))

describe('page table', () => {
  it('opens on the home screen and lists 50 routes, 45 of them pages', () => {
    expect(app.entryRoute).toBe(routes[0])
    expect(routes[0]).toBe('pages/home/home')
    expect(routes).toHaveLength(50)
    expect(new Set(routes).size).toBe(50)
    expect(pageRoutes).toHaveLength(45)
  })

  it.each([
    ['assembly-header', 39],
    ['tabbar', 20],
    ['return-point', 3],
    ['hot-region', 2],
    ['brand-list', 1],
    ['appoint-success', 2],
    ['city-select', 9],
    ['calendar', 4],
    ['valid-code', 1],
    ['rich-text', 3],
  ])('registers %s on %i pages', (tag, n) => {
    expect(pageRoutes.filter((r) => usingComponents(r).includes(tag))).toHaveLength(n)
  })

  it('gives the five component routes no screen, so nothing can open them', () => {
    const components = pageTable.filter((p) => p.route.startsWith('components/'))
    expect(components.map((p) => p.route)).toEqual([
      'components/header',
      'components/returnPoint',
      'components/hotRegion',
      'components/comBrand',
      'components/popDate',
    ])
    expect(components.every((p) => p.load === undefined)).toBe(true)
  })

  it('every screen embeds only the components its page registers', () => {
    const tagOf = Object.fromEntries(Object.entries(componentFiles).map(([tag, file]) => [file, tag]))
    for (const area of readdirSync(join(__dirname, 'pages'))) {
      for (const file of readdirSync(join(__dirname, 'pages', area)).filter((f) => f.endsWith('.vue'))) {
        const route = `pages/${area}/${file.replace(/\.vue$/, '')}`
        const source = readFileSync(join(__dirname, 'pages', area, file), 'utf8')
        const used = [...source.matchAll(/from '@\/(components\/[\w-]+(?:\/[\w-]+)?)\/[\w-]+\.vue'/g)]
          .map((m) => tagOf[m[1]!] ?? tagOf[m[1]!.replace(/\/[\w-]+$/, '')])
          .filter(Boolean)
        for (const tag of used) expect(usingComponents(route), `${route} embeds ${tag}`).toContain(tag)
      }
    }
  })
})
