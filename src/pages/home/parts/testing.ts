// The receipt form's test fixtures and helpers, shared by its test files (which mock its
// collaborators with parts/testing-mocks before importing this).
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  clearStorageSync,
  definePages,
  getCurrentPages,
  previewImage,
  resetStack,
  showToast,
} from '@/platform'
import { createTestPage } from '@/platform/testing'
import { homeModule } from '@/api/homeModule'
import type { ReceiptRecord } from '@/api/types'
import UpLoadTicket from '../upLoadTicket.vue'
import { getDate } from './receipt'
import { calendar, upload } from './testing-mocks'

export { calendar, upload }

/**
 * `vi.mocked` changes the type alone; these are real mocks because the test file has mocked both
 * modules before importing this one.
 */
export const toast = vi.mocked(showToast)
export const api = vi.mocked(homeModule)
const Blank = defineComponent({ render: () => null })
/**
 * Read once at import, so a fake clock set later by a test does not move it.
 */
export const TODAY = getDate()

export const stores = [
  { id: 3, title: '乐天免税店' },
  { id: 5, title: '新罗免税店' },
]
export const types = [
  { name: 'ordinary', title: '普通返点' },
  { name: 'cash', title: '现金返点' },
]
export const trips = [
  { start_date: '2024-05-01', end_date: '2024-05-08', tel: '+86138', wx_no: 'w', passport_no: 'E1' },
  { start_date: '2024-07-10', end_date: '2024-07-20', tel: '+86138', wx_no: 'w', passport_no: 'E1' },
]
export const pic = (n: number | string) => ({ url: `/uploads/${n}.png`, save: `uploads/${n}.png` })
/**
 * The server's body for one uploaded picture, meant for `upload.bodies`, which the upload stub
 * turns into JSON text.
 */
export const one = (n: number | string) => ({ code: 1, result: pic(n) })
export const ok = (data: unknown) => ({ statusCode: 200, data }) as never

/**
 * Filled by mountForm and emptied after each test by the hooks, so a test file that mounts forms
 * has to call useFormHooks.
 */
const mounted: ReturnType<typeof createTestPage>[] = []
const forms: { unmount(): void }[] = []

export function useFormHooks() {
  beforeEach(() => {
    clearStorageSync()
    toast.mockReset()
    vi.mocked(previewImage).mockReset()
    // The reset drops the answers a test has set, so the three calls get their successful defaults
    // back here.
    api.getSelectInfo.mockReset().mockResolvedValue(ok({ code: 1, result: { list: stores, type: types } }))
    api.getTime.mockReset().mockResolvedValue(ok({ code: 1, result: trips }))
    api.subTicket.mockReset().mockResolvedValue(ok({ code: 1, msg: '提交成功' }))
    // Changed in place, because the stubs hold this same object; a new one would never reach them.
    Object.assign(upload, { picks: 0, bodies: [] })
    calendar.shows = []
    // Each route loads an empty page, so tests can follow navigation without mounting the real
    // targets.
    definePages(
      ['pages/home/upLoadTicket', 'pages/home/success', 'pages/my/myPass', 'pages/appointment/appoint'].map(
        (route) => ({
          route,
          load: async () => Blank,
        }),
      ),
    )
  })
  afterEach(() => {
    // forms of earlier tests take their timers and their sheets with them
    for (const page of mounted.splice(0)) page.fire('unload')
    for (const w of forms.splice(0)) w.unmount()
    resetStack()
    // Left until after the unload, so timers cleared there are cleared on the same clock that made
    // them.
    vi.useRealTimers()
  })
}

/**
 * With `settle` false the form is returned straight after mounting, without waiting for its first
 * answers to be handled.
 */
export async function mountForm(query: Record<string, string> = { isPhoto: '0' }, settle = true) {
  const page = createTestPage(query, 'pages/home/upLoadTicket')
  mounted.push(page)
  const w = mount(UpLoadTicket, { global: { provide: page.provide } })
  forms.push(w)
  if (settle) await flushPromises()
  return { w, page }
}
export type Form = Awaited<ReturnType<typeof mountForm>>['w']

export const valueOf = (w: Form, row: string) => w.find(`.ticket__row--${row} .form-row__value`).text()
export const ROWS = ['date', 'store', 'type'] as const
/** Taps a picker row and gives its picker, which the tap opens. */
export async function picker(w: Form, row: (typeof ROWS)[number]) {
  await w.find(`.ticket__row--${row}`).trigger('click')
  await flushPromises()
  // Pickers are found by position: ROWS has to keep the order in which the form renders them.
  const found = w.findAllComponents({ name: 'PPicker' })[ROWS.indexOf(row)]
  expect(Number(found!.attributes('data-opened'))).toBeGreaterThan(0)
  return found
}
export const grid = (w: Form) => w.findAll('.picture-grid__picture').map((i) => i.attributes('src'))
export const toasts = () => toast.mock.calls.map((c) => c[0].title)
/**
 * Throws when there was no such call, so a missing submission fails the test here.
 */
export const sentRecord = (call = 0) => api.subTicket.mock.calls[call]![0] as ReceiptRecord
export const routes = () => getCurrentPages().map((p) => p.url)

/** The query the passport list sends back to this form. */
export const back = (info: unknown, num = 'E12345678', id = '7') =>
  ({
    choosePassNum: num,
    chooseId: id,
    info: typeof info === 'string' ? info : JSON.stringify(info),
  }) as Record<string, string>

export async function submit(w: Form) {
  await w.find('.ticket__submit').trigger('click')
  await flushPromises()
}
