import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  clearStorageSync,
  definePages,
  getCurrentPages,
  getStorageSync,
  navigateTo,
  PAGE_KEY,
  resetStack,
  setStorageSync,
  showToast,
} from '@/platform'
import { commodityModule } from '@/api/commodityModule'
import Tabbar from './tabbar.vue'
import UploadPop from './upload-pop.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))
vi.mock('@/api/commodityModule', () => ({ commodityModule: { getServerUrl: vi.fn() } }))

// the picker and the uploads: each test sets what the "server" answers for each file
const upload = vi.hoisted(() => ({
  picked: [] as string[] | null,
  bodies: [] as string[],
  uploaded: [] as string[],
}))
vi.mock('@/api/imageUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/imageUpload')>()),
  ImageUpload: class {
    choose(count: number) {
      expect(count).toBe(6)
      // a cancelled pick never settles
      return upload.picked ? Promise.resolve(upload.picked) : new Promise(() => undefined)
    }
    async upload_more(paths: string[]) {
      upload.uploaded.push(...paths)
      return paths.map((_, i) => ({ statusCode: 200, data: upload.bodies[i] }))
    }
  },
}))

const toast = vi.mocked(showToast)
const chat = vi.mocked(commodityModule.getServerUrl)
const Blank = defineComponent({ render: () => null })
const now = () => Math.round(Date.now() / 1000)
const HOST = 'pages/home/brandList'

beforeEach(async () => {
  clearStorageSync()
  toast.mockReset()
  chat.mockReset()
  Object.assign(upload, { picked: ['blob:1'], bodies: [], uploaded: [] })
  definePages(
    [
      'pages/home/home',
      HOST,
      'pages/appointment/appoint',
      'pages/my/my',
      'pages/commodity/test',
      'pages/home/photoUpload',
      'pages/home/opration',
      'pages/home/upLoadTicket',
    ].map((route) => ({ route, load: async () => Blank })),
  )
  await navigateTo({ url: 'pages/home/home' })
  await navigateTo({ url: HOST })
})
const bars: { unmount(): void }[] = []
afterEach(() => {
  // the pop-up slides up in the page's layer: it leaves with its bar
  for (const w of bars.splice(0)) w.unmount()
  resetStack()
})

// mounted inside the host page on top of the stack, so that it knows when it is left
function mountBar(props: Record<string, unknown> = {}) {
  const ctx = getCurrentPages().at(-1)!
  const w = mount(Tabbar, { props, global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  bars.push(w)
  return w
}

type Bar = ReturnType<typeof mountBar>
/** Opens the pop-up from the centre button (its code comes with the first tap). */
async function openPop(w: Bar) {
  await w.find('.tabbar__centre').trigger('click')
  await flushPromises()
}
const isOpen = (w: Bar) => {
  const pop = w.findComponent(UploadPop)
  return pop.exists() && pop.props('show') === true
}
const inLayer = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
async function tapItem(i: number) {
  inLayer('.tabbar__item')[i]!.click()
  await nextTick()
}

const routes = () => getCurrentPages().map((p) => p.route)
const signIn = () => setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: now() + 600 }))
const chatAnswers = (result: unknown) =>
  chat.mockResolvedValue({ statusCode: 200, data: { code: 1, result: result as never } })
const lit = (w: ReturnType<typeof mountBar>) =>
  w.findAll('.tabbar__slot--lit').map((s) => s.attributes('data-slot'))

describe('slots', () => {
  it.each([
    { currentIndex: undefined, lit: ['1'] },
    { currentIndex: 2, lit: ['2'] },
    { currentIndex: '5', lit: ['5'] },
    { currentIndex: 4, lit: ['4'] },
    { currentIndex: 3, lit: [] },
  ])('currentIndex $currentIndex lights $lit', ({ currentIndex, lit: expected }) => {
    const w = mountBar(currentIndex === undefined ? {} : { currentIndex })
    expect(lit(w)).toEqual(expected)
    expect(w.findAll('.tabbar__label').map((l) => l.text())).toEqual(['首页', '预约', '咨询', '我的'])
  })

  it('shows the lit picture of the lit slot and follows a change of the host', async () => {
    const w = mountBar()
    const pictures = () => w.findAll('.tabbar__picture').map((i) => i.attributes('src'))
    expect(pictures()[0]).toMatch(/homed/)
    expect(pictures()[1]).not.toMatch(/appointed/)
    await w.setProps({ currentIndex: 2 })
    expect(lit(w)).toEqual(['2'])
    expect(pictures()[0]).not.toMatch(/homed/)
    expect(pictures()[1]).toMatch(/appointed/)
  })

  it.each([
    { slot: '1', route: 'pages/home/home' },
    { slot: '2', route: 'pages/appointment/appoint' },
    { slot: '5', route: 'pages/my/my' },
  ])('slot $slot relaunches $route alone', async ({ slot, route }) => {
    const w = mountBar()
    await w.find(`[data-slot="${slot}"]`).trigger('click')
    await flushPromises()
    expect(routes()).toEqual([route])
  })
})

describe('customer-service check', () => {
  const viaSlot = async (w: ReturnType<typeof mountBar>) => w.find('[data-slot="4"]').trigger('click')
  const viaPopup = async (w: ReturnType<typeof mountBar>) => {
    await openPop(w)
    await tapItem(3)
    expect(isOpen(w)).toBe(false)
  }

  it.each([
    { name: 'slot', tap: viaSlot },
    { name: 'pop-up', tap: viaPopup },
  ])('signed out ($name): asks the server but only says to sign in', async ({ tap }) => {
    chatAnswers({ on: 1, url: 'https://chat.example' })
    const w = mountBar()
    await tap(w)
    expect(toast).toHaveBeenCalledWith({ title: '请登录后操作', icon: 'none' })
    await flushPromises()
    expect(chat).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/home', HOST])
  })

  it('treats an expired sign-in as signed out and clears storage', async () => {
    setStorageSync('userInfo', JSON.stringify({ token: 't', expiretime: now() - 5 }))
    setStorageSync('uploadImg', [{ url: 'u', save: 's' }])
    chatAnswers({ on: 1 })
    const w = mountBar()
    await viaSlot(w)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '请登录后操作', icon: 'none' })
    expect(getStorageSync('uploadImg')).toBe('')
    expect(routes()).toEqual(['pages/home/home', HOST])
  })

  it.each([
    { result: { on: 1 }, opens: true },
    { result: { on: true }, opens: true },
    { result: { on: '1' }, opens: true },
    { result: { on: 0 }, opens: false },
    { result: { on: '0' }, opens: false },
    { result: { on: false }, opens: false },
    { result: { url: 'x' }, opens: false },
    { result: null, opens: false },
    { result: 'on', opens: false },
  ])('signed in, service $result: opens $opens', async ({ result, opens }) => {
    signIn()
    chatAnswers(result)
    const w = mountBar()
    await viaPopup(w)
    await flushPromises()
    if (opens) {
      expect(routes()).toEqual(['pages/home/home', HOST, 'pages/commodity/test'])
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(routes()).toEqual(['pages/home/home', HOST])
      expect(toast).toHaveBeenCalledWith({ title: '系统维护中', icon: 'none' })
    }
  })

  it('opens one service page for two quick taps', async () => {
    signIn()
    chatAnswers({ on: 1 })
    const w = mountBar()
    await viaSlot(w)
    await viaSlot(w)
    await flushPromises()
    expect(chat).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['pages/home/home', HOST, 'pages/commodity/test'])
  })

  it('opens nothing when its page is no longer on top by the time the answer comes', async () => {
    signIn()
    let answer: (v: unknown) => void = () => undefined
    chat.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mountBar()
    await viaSlot(w)
    await navigateTo({ url: 'pages/home/opration' })
    answer({ statusCode: 200, data: { code: 1, result: { on: 1 } } })
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', HOST, 'pages/home/opration'])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('upload pop-up', () => {
  it('starts closed, opens from the centre button and closes from its close picture', async () => {
    const w = mountBar()
    expect(isOpen(w)).toBe(false)
    await openPop(w)
    expect(isOpen(w)).toBe(true)
    expect(inLayer('.tabbar__item-label').map((l) => l.textContent)).toEqual([
      '操作说明',
      '拍照上传',
      '批量上传',
      '联系客服',
    ])
    inLayer('.tabbar__close')[0]!.click()
    await nextTick()
    expect(isOpen(w)).toBe(false)
  })

  it('ignores a tap on the dimmed part', async () => {
    const w = mountBar()
    await openPop(w)
    inLayer('.van-overlay')[0]!.click()
    await nextTick()
    expect(isOpen(w)).toBe(true)
  })

  it('opens the operation guide and stays open', async () => {
    const w = mountBar()
    await openPop(w)
    await tapItem(0)
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', HOST, 'pages/home/opration'])
    expect(isOpen(w)).toBe(true)
  })

  it('closes, then opens the photo page without a sign-in check', async () => {
    const w = mountBar()
    await openPop(w)
    await tapItem(1)
    expect(isOpen(w)).toBe(false)
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', HOST, 'pages/home/photoUpload'])
  })
})

describe('batch upload', () => {
  const env = (result: unknown, code: unknown = 1) => JSON.stringify({ code, msg: '', result })
  const a = { url: 'http://h/u/a.jpg', save: '/u/a.jpg' }
  const b = { url: 'http://h/u/b.jpg', save: '/u/b.jpg' }
  const c = { url: 'http://h/u/c.jpg', save: '/u/c.jpg' }
  const d = { url: 'http://h/u/d.jpg', save: '/u/d.jpg' }

  async function runBatch(bodies: string[]) {
    upload.picked = bodies.map((_, i) => `blob:${i}`)
    upload.bodies = bodies
    const w = mountBar()
    await openPop(w)
    await tapItem(2)
    expect(isOpen(w)).toBe(false)
    await flushPromises()
    return w
  }

  it.each([
    { name: 'record, list of two, record', bodies: [env(a), env([b, c]), env(d)], stored: [b, c, d] },
    { name: 'one file answering a list', bodies: [env([a, b])], stored: [a, b] },
    { name: 'records in order', bodies: [env(a), env(b), env(c)], stored: [a, b, c] },
    {
      name: 'answers without a result',
      bodies: [JSON.stringify({ code: 0, msg: 'x' }), env(undefined)],
      stored: [],
    },
    { name: 'a number and a text add nothing', bodies: [env(3), env(a), env('x')], stored: [a] },
    { name: 'a refusal code merges like any answer', bodies: [env(a, 0), env(b, '401')], stored: [a, b] },
    { name: 'a list after records drops them', bodies: [env(a), env(b), env([])], stored: [] },
  ])('$name', async ({ bodies, stored }) => {
    await runBatch(bodies)
    expect(upload.uploaded).toHaveLength(bodies.length)
    expect(getStorageSync('uploadImg')).toEqual(stored)
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/home/upLoadTicket')
    expect(top?.query).toEqual({ isPhoto: '1' })
  })

  it('needs no sign-in and replaces the stored list whole', async () => {
    setStorageSync('uploadImg', [a, b, c])
    await runBatch([env(d)])
    expect(getStorageSync('uploadImg')).toEqual([d])
  })

  it('stops on an answer that is no JSON envelope: nothing stored, the form stays shut', async () => {
    setStorageSync('uploadImg', [a])
    await runBatch([env(b), '<html>502</html>'])
    expect(getStorageSync('uploadImg')).toEqual([a])
    expect(routes()).toEqual(['pages/home/home', HOST])
    expect(toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })
  })

  it("says the server's reason for a refused picture and carries the others on", async () => {
    await runBatch([env(a), JSON.stringify({ code: 0, msg: '图片不能超过 5MB' })])
    expect(toast).toHaveBeenCalledWith({ title: '图片不能超过 5MB', icon: 'none' })
    expect(getStorageSync('uploadImg')).toEqual([a])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/home/upLoadTicket')
  })

  it('drops a picture record without its addresses rather than storing it', async () => {
    await runBatch([env(a), env({ url: 'http://h/u/x.jpg' }), env(c)])
    expect(getStorageSync('uploadImg')).toEqual([a, c])
  })

  it('does nothing further when the picker is cancelled', async () => {
    upload.picked = null
    const w = mountBar()
    await openPop(w)
    await tapItem(2)
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(upload.uploaded).toEqual([])
    expect(getStorageSync('uploadImg')).toBe('')
    expect(routes()).toEqual(['pages/home/home', HOST])
  })
})
