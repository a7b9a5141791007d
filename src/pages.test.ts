// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { app, componentFiles, pageTable, routes, usingComponents } from './pages'

const pageRoutes = routes.filter((r) => r.startsWith('pages/'))

/** Every `.vue` file directly in an area folder of pages/, as a route; parts live deeper. */
const screenFiles = readdirSync(join(__dirname, 'pages'), { withFileTypes: true })
  .filter((area) => area.isDirectory())
  .flatMap((area) =>
    readdirSync(join(__dirname, 'pages', area.name), { withFileTypes: true })
      .filter((f) => f.isFile() && f.name.endsWith('.vue'))
      .map((f) => `pages/${area.name}/${f.name.replace(/\.vue$/, '')}`),
  )

/** The file a component entry names: `x.vue`, `x/<last>.vue` or `x/index.ts`. */
function fileOf(path: string): string | undefined {
  const last = path.split('/').pop()!
  return [`${path}.vue`, `${path}/${last}.vue`, `${path}/index.ts`]
    .map((f) => join(__dirname, f))
    .find((f) => existsSync(f))
}

describe('page table', () => {
  it('opens on the home screen, the first route', () => {
    expect(app.entryRoute).toBe('pages/home/home')
    expect(routes[0]).toBe(app.entryRoute)
  })

  it('lists each route once', () => {
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([])
  })

  it('every page route has its screen file, which the table loads', () => {
    expect(pageRoutes.filter((r) => !existsSync(join(__dirname, `${r}.vue`)))).toEqual([])
    expect(pageTable.filter((p) => p.route.startsWith('pages/') && !p.load).map((p) => p.route)).toEqual([])
  })

  it('every .vue file directly in a pages/ area is a route of the table', () => {
    expect(screenFiles.filter((f) => !(routes as readonly string[]).includes(f))).toEqual([])
  })

  it('every component tag a page registers names an existing file', () => {
    const tags = [...new Set(pageRoutes.flatMap((r) => usingComponents(r)))]
    expect(tags.filter((t) => componentFiles[t] === undefined)).toEqual([])
    expect(tags.filter((t) => !fileOf(componentFiles[t]!))).toEqual([])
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
    // a component is known by its folder: components/<folder>/…
    const folderOf = (path: string) => path.split('/').slice(0, 2).join('/')
    const tagOf = Object.fromEntries(
      Object.entries(componentFiles)
        .filter(([, file]) => file.startsWith('components/'))
        .map(([tag, file]) => [folderOf(file), tag]),
    )
    for (const route of screenFiles) {
      const source = readFileSync(join(__dirname, `${route}.vue`), 'utf8')
      const used = [...source.matchAll(/from '@\/(components\/[\w-]+)\/[\w-]+\.vue'/g)]
        .map((m) => tagOf[m[1]!])
        .filter(Boolean)
      for (const tag of used) expect(usingComponents(route), `${route} embeds ${tag}`).toContain(tag)
    }
  })
})
