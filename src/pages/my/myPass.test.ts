/* eslint-disable vue/one-component-per-file -- fixture pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageStack,
  buildRoute,
  definePages,
  getCurrentPages,
  navigateTo,
  onLoad,
  reLaunch,
  resetStack,
  showModal,
  usePage,
} from '@/platform'
import { myModule } from '@/api/myModule'
import type { Passport } from '@/api/types'
import { openPassChoice, readPassChoice, type PassCaller } from '@/components/passport/passportChoice'
import MyPass from './myPass.vue'
import PassEdit from './passEdit.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/myModule', () => ({
  myModule: { getPass: vi.fn(), delPass: vi.fn(), savePass: vi.fn(), editPass: vi.fn() },
}))

const getPass = vi.mocked(myModule.getPass)
const delPass = vi.mocked(myModule.delPass)
const modal = vi.mocked(showModal)

const ok = (result: unknown, code: unknown = 1) =>
  Promise.resolve({ statusCode: 200, data: { code, msg: '', result } })

const PASSPORTS: Passport[] = [
  { id: 11, name: '李明', name_en: 'LI MING', passport_no: 'E12345678', gender: 1 },
  { id: 12, name: '王芳', name_en: 'WANG FANG', passport_no: 'EA1234567', gender: 0 },
  { id: 13, name: '赵&钱', name_en: '', passport_no: 'KJ7654321', gender: '1' },
]

// A form as the calling forms use the choice: its record goes to the list and comes back.
const typed = 'CA&9=?#%+ 1 %25'
function fixtureForm(navto: PassCaller) {
  return defineComponent({
    setup() {
      const page = usePage()
      const record = ref<Record<string, unknown>>({ flight: typed, wx: 'a&b', list: [{ url: '/u?a=1&b=2' }] })
      const shown = ref('请选择护照号')
      const pass = ref('')
      const orderId = ref('o&7')
      onLoad((query) => {
        const choice = readPassChoice(query)
        if (!choice) return
        record.value = choice.record ?? {}
        shown.value = choice.choosePassNum
        pass.value = choice.chooseId
        if (choice.id) orderId.value = choice.id
      })
      return () =>
        h('div', { class: 'fixture-form' }, [
          h('span', { class: 'fixture-record' }, JSON.stringify(record.value)),
          h('span', { class: 'fixture-pass' }, `${shown.value}|${pass.value}|${orderId.value}`),
          h('button', {
            class: 'fixture-choose',
            onClick: () => openPassChoice(page, navto, record.value, orderId.value),
          }),
        ])
    },
  })
}

const Home = defineComponent({ render: () => h('div', { class: 'fixture-home' }) })

let wrapper: VueWrapper

beforeEach(async () => {
  getPass.mockReset()
  delPass.mockReset()
  modal.mockReset()
  getPass.mockImplementation(() => ok(PASSPORTS.map((p) => ({ ...p }))) as never)
  definePages([
    { route: 'pages/home/home', load: async () => Home },
    { route: 'pages/home/upLoadTicket', load: async () => fixtureForm(1) },
    { route: 'pages/appointment/appoint', load: async () => fixtureForm(2) },
    { route: 'pages/appointment/hotelAppoint', load: async () => fixtureForm(3) },
    { route: 'pages/my/orderModify', load: async () => fixtureForm(4) },
    { route: 'pages/my/myPass', load: async () => MyPass },
    { route: 'pages/my/passEdit', load: async () => PassEdit },
    { route: 'pages/login/login', load: async () => Home },
  ])
  wrapper = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: '/pages/home/home' })
})

afterEach(() => {
  resetStack()
  wrapper.unmount()
})

const routes = () => getCurrentPages().map((p) => p.route)
const top = () => wrapper.findAll('.p-page').at(-1)!
const cards = () => top().findAll('.my-pass__card')
const checked = () => cards().map((c) => c.find('.my-pass__check').classes().includes('my-pass__check--on'))

async function open(query: Record<string, unknown> = {}) {
  await navigateTo({ url: buildRoute('/pages/my/myPass', query) })
  await flushPromises()
}

async function click(selector: string, at = 0) {
  await top().findAll(selector)[at]!.trigger('click')
  await flushPromises()
}

describe('the passport choice with a calling form', () => {
  it.each([
    [1, 'pages/home/upLoadTicket', ['pages/home/home', 'pages/home/upLoadTicket']],
    [
      2,
      'pages/appointment/appoint',
      ['pages/home/home', 'pages/appointment/appoint', 'pages/appointment/appoint'],
    ],
    [3, 'pages/appointment/hotelAppoint', ['pages/home/home', 'pages/appointment/hotelAppoint']],
    [4, 'pages/my/orderModify', ['pages/home/home', 'pages/my/orderModify', 'pages/my/orderModify']],
  ] as const)('navto %i: the record comes back whole to %s', async (navto, form, after) => {
    await navigateTo({ url: `/${form}` })
    await flushPromises()
    const sent = top().find('.fixture-record').text()
    await click('.fixture-choose')
    // forms 1 and 3 gave their place to the list; 2 and 4 stay below it
    expect(routes()).toEqual(
      navto === 1 || navto === 3
        ? ['pages/home/home', 'pages/my/myPass']
        : [...after.slice(0, 2), 'pages/my/myPass'],
    )
    expect(top().find('.app-header__title').text()).toBe('我的护照号')
    await click('.my-pass__card', 1)
    await click('.my-pass__sure')
    expect(routes()).toEqual(after)
    // the exact route the list replaced itself with
    const info = JSON.stringify({ flight: typed, wx: 'a&b', list: [{ url: '/u?a=1&b=2' }] })
    const expected = buildRoute(form, {
      choosePassNum: 'EA1234567',
      chooseId: 12,
      info,
      ...(navto === 4 ? { id: 'o&7' } : {}),
    })
    expect(getCurrentPages().at(-1)!.url).toBe(expected)
    expect(top().find('.fixture-record').text()).toBe(sent)
    expect(top().find('.fixture-pass').text()).toBe(`EA1234567|12|o&7`)
  })

  it('returns the first card when none was tapped, with it marked from the start', async () => {
    await open({ type: 'choose', navto: '1', info: '{"a":1}' })
    expect(checked()).toEqual([true, false, false])
    await click('.my-pass__sure')
    expect(getCurrentPages().at(-1)!.url).toBe(
      buildRoute('pages/home/upLoadTicket', { choosePassNum: 'E12345678', chooseId: 11, info: '{"a":1}' }),
    )
  })

  it('hands back an info that is not JSON unchanged, and the form starts fresh keeping the passport', async () => {
    await open({ type: 'choose', navto: 3, info: '{broken&=%' })
    await click('.my-pass__sure')
    expect(getCurrentPages().at(-1)!.query).toEqual({
      choosePassNum: 'E12345678',
      chooseId: '11',
      info: '{broken&=%',
    })
    expect(top().find('.fixture-record').text()).toBe('{}')
    expect(top().find('.fixture-pass').text()).toBe('E12345678|11|o&7')
  })

  it('moves the mark with a tap and keeps its position across a reload', async () => {
    await open({ type: 'choose', navto: 2, info: '{}' })
    await click('.my-pass__card', 2)
    expect(checked()).toEqual([false, false, true])
    // back from the editor: the list is fetched again with a new card first
    getPass.mockImplementation(
      () => ok([{ ...PASSPORTS[0], id: 99, passport_no: 'G00000001' }, ...PASSPORTS]) as never,
    )
    await click('.my-pass__add')
    expect(routes().at(-1)).toBe('pages/my/passEdit')
    await top().find('.app-header__back').trigger('click')
    await flushPromises()
    expect(checked()).toEqual([false, false, true, false])
  })

  it('keeps the mark inside a list that became shorter', async () => {
    await open({ type: 'choose', navto: 1, info: '{}' })
    await click('.my-pass__card', 2)
    getPass.mockImplementation(() => ok([PASSPORTS[0]]) as never)
    await click('.my-pass__add')
    await top().find('.app-header__back').trigger('click')
    await flushPromises()
    expect(checked()).toEqual([true])
    await click('.my-pass__sure')
    expect(getCurrentPages().at(-1)!.query.chooseId).toBe('11')
  })

  it.each(['', '0', '5', 'abc', '../../pages/login/login', 'pages/my/my'])(
    'navto %j: "确认选择" does nothing',
    async (navto) => {
      await open({ type: 'choose', navto, info: '{}' })
      await click('.my-pass__sure')
      expect(routes()).toEqual(['pages/home/home', 'pages/my/myPass'])
    },
  )

  it('does nothing on "确认选择" with no card, and says so', async () => {
    getPass.mockImplementation(() => ok([]) as never)
    await open({ type: 'choose', navto: 1, info: '{}' })
    expect(top().find('.my-pass__empty').text()).toBe('请添加护照号')
    await click('.my-pass__sure')
    expect(routes()).toEqual(['pages/home/home', 'pages/my/myPass'])
  })

  it('leaves once on a double tap', async () => {
    await open({ type: 'choose', navto: 2, info: '{}' })
    const sure = top().find('.my-pass__sure')
    await sure.trigger('click')
    await sure.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/appointment/appoint'])
  })
})

describe('the cards', () => {
  it('show both buttons in choose mode and only "添加护照号" in manage mode', async () => {
    await open()
    expect(
      top()
        .findAll('.my-pass__btn')
        .map((b) => b.text()),
    ).toEqual(['添加护照号'])
    expect(cards()[0]!.find('.my-pass__edit').exists()).toBe(true)
    expect(cards()[0]!.find('.my-pass__check').exists()).toBe(false)
    await open({ type: 'choose', navto: 1 })
    expect(
      top()
        .findAll('.my-pass__btn')
        .map((b) => b.text()),
    ).toEqual(['确认选择', '添加护照号'])
    expect(cards()[0]!.find('.my-pass__edit').exists()).toBe(false)
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    ['0', '女'],
    ['', '女'],
    [undefined, '女'],
    [null, '女'],
  ])('gender %j reads %s', async (gender, word) => {
    getPass.mockImplementation(() => ok([{ ...PASSPORTS[0], gender }]) as never)
    await open()
    const rows = cards()[0]!
      .findAll('.my-pass__row')
      .map((r) => r.element.textContent)
    expect(rows[1]).toBe(`性别:${word}`)
  })

  it('show the name, a blank and the passport name, even when the latter is empty', async () => {
    await open()
    const names = cards().map((c) => c.find('.my-pass__row').element.textContent)
    expect(names).toEqual(['姓名:李明 LI MING', '姓名:王芳 WANG FANG', '姓名:赵&钱 '])
    expect(cards()[0]!.findAll('.my-pass__row')[2]!.element.textContent).toBe('护照号:E12345678')
    expect(cards()[0]!.find('.my-pass__brand').text()).toBe('PASSPORT')
  })

  it.each([
    ['a refusal', ok(undefined, 0)],
    ['a sign-in prompt', ok(undefined, 401)],
    ['an HTTP 500', Promise.resolve({ statusCode: 500, data: 'oops' })],
    ['a result that is no list', ok({ list: [] })],
  ])('stay as they were after %s', async (_name, later) => {
    await open()
    getPass.mockImplementation(() => later as never)
    await click('.my-pass__add')
    await top().find('.app-header__back').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(3)
    expect(top().text()).not.toContain('undefined')
  })

  it('show only the latest of two loads', async () => {
    let first!: (v: unknown) => void
    getPass.mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
    await open()
    getPass.mockImplementationOnce(() => ok([PASSPORTS[1]]) as never)
    await click('.my-pass__add')
    await top().find('.app-header__back').trigger('click')
    await flushPromises()
    first({ statusCode: 200, data: { code: 1, result: PASSPORTS } })
    await flushPromises()
    expect(cards()).toHaveLength(1)
  })
})

describe('manage mode', () => {
  it('opens the editor on the whole record, texts with "&" intact', async () => {
    await open()
    await click('.my-pass__edit', 2)
    expect(routes().at(-1)).toBe('pages/my/passEdit')
    expect(JSON.parse(getCurrentPages().at(-1)!.query.str!)).toEqual(PASSPORTS[2])
    expect((top().find('.pass-edit__name').element as HTMLInputElement).value).toBe('赵&钱')
    expect(top().find('.pass-edit__gender').text()).toBe('男')
  })

  it('opens the editor empty for "添加护照号"', async () => {
    await open()
    await click('.my-pass__add')
    expect(getCurrentPages().at(-1)!.url).toBe('pages/my/passEdit')
  })

  it('asks before deleting and does nothing on cancel', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await open()
    await click('.my-pass__del', 1)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定需要删除?' })
    expect(delPass).not.toHaveBeenCalled()
    expect(cards()).toHaveLength(3)
  })

  it('removes the card on code 1 and keeps the order of the rest', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    delPass.mockImplementation(() => ok(null, '1') as never)
    await open()
    await click('.my-pass__del', 1)
    expect(delPass).toHaveBeenCalledWith(12)
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['11', '13'])
    expect(getPass).toHaveBeenCalledTimes(1)
  })

  it('keeps the card on a refusal', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    delPass.mockImplementation(() => ok(null, 0) as never)
    await open()
    await click('.my-pass__del', 0)
    expect(cards()).toHaveLength(3)
  })

  it('shows "请添加护照号" after deleting the only card', async () => {
    getPass.mockImplementation(() => ok([PASSPORTS[0]]) as never)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    delPass.mockImplementation(() => ok(null) as never)
    await open()
    await click('.my-pass__del')
    expect(top().find('.my-pass__empty').text()).toBe('请添加护照号')
  })

  it('removes the deleted card by its id when the list moved meanwhile', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    let answer!: (v: unknown) => void
    delPass.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await open()
    await click('.my-pass__del', 0)
    // a reload puts another card first before the answer arrives
    getPass.mockImplementation(() => ok([PASSPORTS[2], PASSPORTS[0], PASSPORTS[1]]) as never)
    await click('.my-pass__add')
    await top().find('.app-header__back').trigger('click')
    await flushPromises()
    answer({ statusCode: 200, data: { code: 1 } })
    await flushPromises()
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['13', '12'])
  })

  it('asks once on a double tap of the delete icon, and again after a cancel', async () => {
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void
    modal.mockImplementation(() => new Promise((r) => (answer = r)))
    delPass.mockImplementation(() => ok(null, 0) as never)
    await open()
    await click('.my-pass__del', 0)
    await click('.my-pass__del', 0)
    expect(modal).toHaveBeenCalledTimes(1)
    answer({ confirm: false, cancel: true })
    await flushPromises()
    await click('.my-pass__del', 0)
    expect(modal).toHaveBeenCalledTimes(2)
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(delPass).toHaveBeenCalledTimes(1)
  })

  it('sends one delete while its request is out', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    delPass.mockImplementation(() => new Promise(() => undefined) as never)
    await open()
    await click('.my-pass__del', 0)
    await click('.my-pass__del', 0)
    expect(delPass).toHaveBeenCalledTimes(1)
  })
})
