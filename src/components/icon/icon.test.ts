import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from './icon.vue'
import { glyphs } from './glyphs'
import { glyphs as more } from './glyphs-more'

const drawn = (code: string) => mount(Icon, { props: { code } })
const paths = (w: ReturnType<typeof drawn>) => w.findAll('path').map((p) => p.attributes('d'))

describe('icon', () => {
  it('draws a glyph of the first screen at once, by code or by character', () => {
    expect(paths(drawn('e600'))).toEqual(glyphs.e600)
    expect(paths(drawn('\ue600'))).toEqual(glyphs.e600)
  })

  it('draws any other glyph once the rest of the set has come; an unknown code draws nothing', async () => {
    const w = drawn('E604')
    await expect.poll(() => paths(w)).toEqual(more.e604)
    expect(paths(drawn('ffff'))).toEqual([])
  })
})
