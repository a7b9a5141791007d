import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { check, coloursInCss, coloursInVue } from './check-colours'

const colours = (css: string) => coloursInCss(css).map((f) => f.colour)

describe('raw colours in a style sheet', () => {
  it.each([
    ['.a { color: #333; }', ['#333']],
    ['.a { background: #FFD73C }', ['#FFD73C']],
    ['.a { border: 1px solid #f0f0f0aa; }', ['#f0f0f0aa']],
    ['.a { box-shadow: 0 8rpx 24rpx rgba(0, 0, 0, 0.06); }', ['rgba(']],
    ['.a { color: hsl(0 0% 20%); }', ['hsl(']],
    ['.a { color: oklch(70% 0.1 90); }', ['oklch(']],
    ['.a { color: White; }', ['White']],
    ['.a { background: linear-gradient(red, transparent); }', ['red']],
    ['.a { color: var(--text, #999); }', ['#999']],
    ['.a { --brand: #ffd73c; }', ['#ffd73c']],
    ['.a { outline-color: Canvas; }', ['Canvas']],
  ])('%s is named', (css, found) => expect(colours(css)).toEqual(found))

  it.each([
    '.a { color: var(--text); }',
    '.a { color: transparent; border-color: currentColor; background: inherit; }',
    '#app { margin: 0; }',
    '#add, #bad:hover { padding: 0; }',
    '.a { white-space: nowrap; text-transform: none; }',
    '.a { background: url(#fade); content: "#fff red"; }',
    '/* #fff was the old white */ .a { color: var(--white); }',
    '.a { color: color-mix(in srgb, var(--brand) 50%, transparent); }',
    '.a { transition: color 0.2s; font-family: Arial, sans-serif; }',
    '@media (prefers-color-scheme: dark) { .a:hover { color: var(--text); } }',
  ])('%s passes', (css) => expect(colours(css)).toEqual([]))

  it('gives the line of each colour, also inside a value over several lines', () => {
    const css = '.a {\n  color: var(--text);\n  box-shadow:\n    0 1px #000,\n    0 2px var(--shade-6);\n}\n'
    expect(coloursInCss(css)).toEqual([{ line: 4, colour: '#000' }])
  })
})

describe('raw colours in a Vue file', () => {
  const vue = [
    '<template>',
    '  <div style="color: #333" :style="{ background: on ? \'red\' : bg }">',
    '    <p class="red" title="#fff">#fff</p>',
    '  </div>',
    '</template>',
    '<script setup lang="ts">',
    "const bg = '#ffd73c'",
    '</script>',
    '<style scoped>',
    '.a {',
    '  color: rgb(0, 0, 0);',
    '}',
    '</style>',
  ].join('\n')

  it('names the style attributes and the style blocks, not the script or the texts', () => {
    expect(coloursInVue(vue)).toEqual([
      { line: 2, colour: '#333' },
      { line: 2, colour: 'red' },
      { line: 11, colour: 'rgb(' },
    ])
  })
})

describe('the check over a tree', () => {
  it('skips the two token files and names file:line for the rest', () => {
    const root = mkdtempSync(join(tmpdir(), 'colours-'))
    for (const dir of ['src/styles', 'src/platform', 'src/pages'])
      mkdirSync(join(root, dir), { recursive: true })
    writeFileSync(join(root, 'src/styles/tokens.css'), ':root { --text: #333; }\n')
    writeFileSync(join(root, 'src/platform/tokens.css'), ':root { --p-text: #333; }\n')
    writeFileSync(join(root, 'src/styles/app.css'), '.a {\n  color: #333;\n}\n')
    writeFileSync(join(root, 'src/pages/a.vue'), '<style>\n.b { color: var(--text); }\n</style>\n')
    expect(check(root)).toEqual(['src/styles/app.css:2: #333'])
  })
})
