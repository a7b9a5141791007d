import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { draftKey, mergeDraft, readDraft, useDraft } from './useDraft'

type Values = Record<string, unknown>

const Host = defineComponent({
  props: { setup: { type: Function, required: true } },
  setup(props) {
    props.setup()
    return () => h('form')
  },
})

function mountOn(page: ReturnType<typeof createTestPage>, setup: () => void) {
  mount(Host, { props: { setup }, global: { provide: page.provide } })
}

/** A form page whose values are `state`; `from` is what its query brought. */
function form(query: Record<string, string> = {}, from: Values = {}) {
  const page = createTestPage(query, 'pages/test/form')
  const state = reactive<Values>({ flight: '', pass: '' })
  let api = {} as ReturnType<typeof useDraft>
  let kept: Values | undefined
  mountOn(page, () => {
    api = useDraft(() => ({ ...state }))
    Object.assign(state, from)
    kept = api.restore(from)
    if (kept) Object.assign(state, kept)
  })
  return { page, state, api, kept, key: draftKey('pages/test/form', query) }
}

afterEach(() => sessionStorage.clear())

describe('useDraft', () => {
  it('keeps what is typed for the route and query, and brings it back on the next load', async () => {
    const first = form({ id: '7' })
    first.state.flight = 'CA 1&2'
    await nextTick()
    expect(readDraft(first.key)?.v).toEqual({ flight: 'CA 1&2', pass: '' })
    // the same page after a reload
    expect(form({ id: '7' }).kept).toEqual({ flight: 'CA 1&2', pass: '' })
    // another query is another form
    expect(form({ id: '8' }).kept).toBeUndefined()
  })

  it.each([
    ['a successful send', (f: ReturnType<typeof form>) => f.api.drop()],
    ['leaving the page', (f: ReturnType<typeof form>) => f.page.fire('unload')],
  ])('drops the draft after %s', async (_name, end) => {
    const f = form()
    f.state.flight = 'MU5'
    await nextTick()
    end(f)
    expect(sessionStorage.getItem(f.key)).toBeNull()
    expect(form().kept).toBeUndefined()
  })

  it.each(['{not json', '"text"', '[1,2]', '{"v":[1]}', '{"v":"x"}'])(
    'a draft stored as %s counts as absent',
    (raw) => {
      sessionStorage.setItem(draftKey('pages/test/form', {}), raw)
      expect(form().kept).toBeUndefined()
    },
  )

  it('writes nothing before the form restored, so a slow source cannot overwrite the draft', async () => {
    const page = createTestPage({}, 'pages/test/late')
    const key = draftKey('pages/test/late', {})
    sessionStorage.setItem(key, JSON.stringify({ v: { flight: 'kept' }, b: {} }))
    const state = reactive<Values>({ flight: '' })
    let api = {} as ReturnType<typeof useDraft>
    mountOn(page, () => (api = useDraft(() => ({ ...state }))))
    state.flight = 'server value'
    await nextTick()
    expect(readDraft(key)?.v).toEqual({ flight: 'kept' })
    expect(api.restore({ flight: 'server value' })).toEqual({ flight: 'server value' })
  })
})

describe('mergeDraft: the query or the server against the draft', () => {
  const kept = {
    v: { flight: 'typed', pass: '3', choosePassNum: 'E1' },
    b: { pass: '3', choosePassNum: 'E1' },
  }
  it('keeps what was typed over the record it was typed on', () => {
    expect(mergeDraft(kept, { pass: '3', choosePassNum: 'E1' })).toEqual(kept.v)
  })
  it('lets a record that came back with other values win for the keys it carries', () => {
    expect(mergeDraft(kept, { pass: '9', choosePassNum: 'G2' })).toEqual({
      flight: 'typed',
      pass: '9',
      choosePassNum: 'G2',
    })
    // a key the draft never saw from the source counts as changed
    expect(mergeDraft({ v: { flight: 'typed' }, b: {} }, { flight: 'from query' })).toEqual({
      flight: 'from query',
    })
  })
})
