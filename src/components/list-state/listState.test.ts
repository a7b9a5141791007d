import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRequestClient, type ApiResponse } from '@/api/request'
import ListState from './listState.vue'
import { useListStatus, type ListStatus } from '@/composables/useListStatus'

const transport = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), request: transport }))

function deferred() {
  let resolve!: (v: ApiResponse) => void
  const promise = new Promise<ApiResponse>((r) => (resolve = r))
  return { promise, resolve }
}

const hasList = (res: ApiResponse) => Array.isArray((res.data as { result?: unknown })?.result)

describe('ListState', () => {
  it.each([
    ['loading', true, '加载中', 0],
    // rows already shown stay while a reload is out
    ['loading', false, 'row', 1],
    ['failed', false, '重新加载', 0],
    ['ready', true, '暂无', 1],
    ['ready', false, 'row', 1],
  ] as const)('%s (empty %s) shows %s', (status: ListStatus, empty, text, paragraphs) => {
    const w = mount(ListState, {
      props: { status, empty },
      slots: { default: () => h('p', 'row'), empty: () => h('p', '暂无') },
    })
    expect(w.text()).toContain(text)
    expect(w.findAll('p')).toHaveLength(paragraphs)
  })

  it('without an empty view of its own, an empty list shows the rows area', () => {
    const w = mount(ListState, {
      props: { status: 'ready', empty: true },
      slots: { default: () => h('p', 'cols') },
    })
    expect(w.text()).toBe('cols')
  })

  it('"重新加载" asks the host to load again', async () => {
    const w = mount(ListState, { props: { status: 'failed' } })
    await w.get('.list-state__reload').trigger('click')
    expect(w.emitted('reload')).toHaveLength(1)
  })
})

describe('useListStatus', () => {
  function setup() {
    let api!: ReturnType<typeof useListStatus>
    mount(defineComponent({ setup: () => ((api = useListStatus()), () => h('div')) }))
    return api
  }

  it('follows the latest load only: an older answer arriving late changes nothing', async () => {
    const s = setup()
    const first = deferred()
    const second = deferred()
    s.track(first.promise, hasList)
    s.track(second.promise, hasList)
    second.resolve({ statusCode: 500, data: 'oops' })
    await flushPromises()
    expect(s.status.value).toBe('failed')
    first.resolve({ statusCode: 200, data: { code: 1, result: [] } })
    await flushPromises()
    expect(s.status.value).toBe('failed')
  })

  it('a request lost in transport fails; rows from another request make it ready', async () => {
    const s = setup()
    transport.mockRejectedValueOnce({ errMsg: 'request:fail' })
    s.track(createRequestClient().get('history'), hasList)
    expect(s.status.value).toBe('loading')
    await vi.waitFor(() => expect(s.status.value).toBe('failed'))
    s.ready()
    expect(s.status.value).toBe('ready')
  })
})
