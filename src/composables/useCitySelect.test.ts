import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { readLists, useCitySelect, type CitySelectOptions } from './useCitySelect'

const A = { id: 1, title: 'A' }
const B = { id: 2, title: 'B' }
const answer = (result: unknown) => Promise.resolve({ data: { result } })
const flush = () => new Promise((r) => setTimeout(r))

function host(options: CitySelectOptions) {
  const scope = effectScope()
  const handle = scope.run(() => useCitySelect<{ id: number; title: string }>(options))!
  return { handle, stop: () => scope.stop() }
}

describe('readLists', () => {
  it.each([
    ['a list result', 'list', [A, 7, null, B], { all: [A, B], hot: [] }],
    ['a record result where a list is read', 'list', { all: [A] }, { all: [], hot: [] }],
    ['a record result', 'hotAndAll', { all: [A, 'x'], hot: [B] }, { all: [A], hot: [B] }],
    ['a list result where a record is read', 'hotAndAll', [A], { all: [], hot: [] }],
    ['no result', 'hotAndAll', undefined, { all: [], hot: [] }],
  ] as const)('%s', (_, shape, result, lists) => {
    expect(readLists({ data: { result } }, shape)).toEqual(lists)
  })
})

describe('useCitySelect', () => {
  it('reads the lists without showing; open shows, and a pick closes and reaches the screen', async () => {
    const onPick = vi.fn()
    const { handle } = host({ shape: 'hotAndAll', onPick })
    handle.read(answer({ all: [A], hot: [B] }))
    await flush()
    expect([handle.shown.value, handle.all.value, handle.hot.value]).toEqual([false, [A], [B]])
    handle.open()
    expect(handle.shown.value).toBe(true)
    handle.pick({ show: false })
    expect(handle.shown.value).toBe(false)
    expect(onPick).toHaveBeenCalledWith({ show: false })
  })

  it('a picker that is the whole screen is shown from the start and stays on a pick', () => {
    const { handle } = host({ shape: 'hotAndAll', stay: true })
    handle.pick(A)
    expect(handle.shown.value).toBe(true)
  })

  it('open with an answer shows at once and takes the entries when they come', async () => {
    const { handle } = host({ shape: 'list' })
    handle.open(answer([A]))
    expect([handle.shown.value, handle.all.value]).toEqual([true, []])
    await flush()
    expect(handle.all.value).toEqual([A])
  })

  it('openAfter: only the latest ask opens, and a turned-down answer keeps it closed', async () => {
    let first!: (v: { data: { result: unknown } }) => void
    const { handle } = host({ shape: 'list' })
    handle.openAfter(new Promise<{ data: { result: unknown } }>((r) => (first = r)))
    handle.openAfter(answer([B]))
    await flush()
    first({ data: { result: [A] } })
    await flush()
    expect([handle.shown.value, handle.all.value]).toEqual([true, [B]])

    handle.pick(B)
    handle.openAfter(answer([A]), () => false)
    await flush()
    expect([handle.shown.value, handle.all.value]).toEqual([false, [B]])
  })

  it('answers that come after the page has gone change nothing', async () => {
    const { handle, stop } = host({ shape: 'list' })
    handle.read(answer([A]))
    handle.openAfter(answer([A]))
    stop()
    await flush()
    expect([handle.shown.value, handle.all.value]).toEqual([false, []])
  })
})
