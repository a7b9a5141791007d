import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PPicker } from '@/platform/views'
import {
  PageStack,
  buildRoute,
  definePages,
  getCurrentPages,
  navigateTo,
  reLaunch,
  request,
  resetStack,
  showToast,
} from '@/platform'
import { myModule } from '@/api/myModule'
import { createRequestClient } from '@/api/request'
import PassEdit from './passEdit.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  request: vi.fn(),
}))
vi.mock('@/api/myModule', () => ({
  myModule: { savePass: vi.fn(), editPass: vi.fn(), getPass: vi.fn(), delPass: vi.fn() },
}))

const toast = vi.mocked(showToast)
const savePass = vi.mocked(myModule.savePass)
const editPass = vi.mocked(myModule.editPass)

const List = defineComponent({ render: () => h('div', { class: 'fixture-list' }) })

type Answer = { statusCode: number; data: { code: unknown; msg?: string } }
const answer = (code: unknown): Promise<Answer> =>
  Promise.resolve({ statusCode: 200, data: { code, msg: 'x' } })

let wrapper: VueWrapper

beforeEach(async () => {
  toast.mockReset()
  // each test is a fresh tab: no draft of an earlier one
  sessionStorage.clear()
  savePass.mockReset()
  editPass.mockReset()
  definePages([
    { route: 'pages/my/myPass', load: async () => List },
    { route: 'pages/my/passEdit', load: async () => PassEdit },
  ])
  wrapper = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: '/pages/my/myPass' })
})

afterEach(() => {
  resetStack()
  wrapper.unmount()
  vi.useRealTimers()
})

async function openEditor(str?: string) {
  await navigateTo({
    url: str === undefined ? '/pages/my/passEdit' : buildRoute('/pages/my/passEdit', { str }),
  })
  await flushPromises()
  return top()
}

const top = () => wrapper.findAll('.pass-edit').at(-1)!
const routes = () => getCurrentPages().map((p) => p.route)

async function fill(values: { name?: string; name_en?: string; passport?: string }) {
  const form = top()
  if (values.name !== undefined) await form.find('.pass-edit__name').setValue(values.name)
  if (values.name_en !== undefined) await form.find('.pass-edit__name-en').setValue(values.name_en)
  if (values.passport !== undefined) await form.find('.pass-edit__no').setValue(values.passport)
}

async function save() {
  await top().find('.pass-edit__save').trigger('click')
  await flushPromises()
}

describe('the form', () => {
  it('reads the same in both modes, with the four labels and placeholders', async () => {
    const form = await openEditor()
    expect(form.find('.app-header__title').text()).toBe('填写信息')
    expect(form.findAll('.form-row__label').map((l) => l.text())).toEqual([
      '姓名',
      '护照英文名',
      '性别',
      '护照号',
    ])
    expect(form.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入姓名',
      '请参照护照填写',
      '请输入护照号',
    ])
    expect(form.find('.pass-edit__gender').text()).toBe('女')
  })

  it.each([
    [{ name: '', name_en: 'X', passport: 'bad' }, '请填写名称'],
    [{ name: 'A', name_en: '', passport: 'E12345678' }, '请填写英文名称'],
    [{ name: 'A', name_en: '李', passport: 'E1234567' }, '请填写正确护照号'],
    [{ name: 'A', name_en: 'LI 明', passport: 'E12345678' }, '请填写英文名字'],
  ])('a failed check %j shows %s for 800 ms and sends nothing', async (values, title) => {
    await openEditor()
    await fill(values)
    await save()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title, icon: 'none', duration: 800 })
    expect(savePass).not.toHaveBeenCalled()
    // the entries stay
    expect((top().find('.pass-edit__name-en').element as HTMLInputElement).value).toBe(values.name_en)
  })
})

describe('add mode', () => {
  it('sends the fields as typed, the number in lower case too, and gender 0 untouched', async () => {
    savePass.mockReturnValue(answer(0) as never)
    await openEditor()
    await fill({ name: 'A&B', name_en: "O'NEIL-2", passport: 'ea1234567' })
    await save()
    expect(savePass).toHaveBeenCalledWith('A&B', "O'NEIL-2", 'ea1234567', 0, expect.any(String))
    expect(editPass).not.toHaveBeenCalled()
  })

  it('sends the picked gender', async () => {
    savePass.mockReturnValue(answer(0) as never)
    await openEditor()
    await fill({ name: 'A', name_en: 'A', passport: 'E12345678' })
    top().findComponent(PPicker).vm.$emit('change', { value: 1 })
    await flushPromises()
    expect(top().find('.pass-edit__gender').text()).toBe('男')
    await save()
    expect(savePass).toHaveBeenCalledWith('A', 'A', 'E12345678', 1, expect.any(String))
  })

  it.each(['{', 'null', '[1]', '"text"', '%7B%7D'])(
    'a str %j that does not parse starts an add',
    async (str) => {
      savePass.mockReturnValue(answer(0) as never)
      const form = await openEditor(str)
      expect((form.find('.pass-edit__name').element as HTMLInputElement).value).toBe('')
      await fill({ name: 'A', name_en: 'A', passport: 'E12345678' })
      await save()
      expect(savePass).toHaveBeenCalledTimes(1)
    },
  )
})

describe('edit mode', () => {
  const record = { id: 7, name: '李&明=?#%+', name_en: 'LI MING', passport_no: 'E12345678', gender: '1' }

  it('fills from the record, with its gender given as text, and sends its id', async () => {
    editPass.mockReturnValue(answer(0) as never)
    const form = await openEditor(JSON.stringify(record))
    expect((form.find('.pass-edit__name').element as HTMLInputElement).value).toBe(record.name)
    expect((form.find('.pass-edit__no').element as HTMLInputElement).value).toBe('E12345678')
    expect(form.find('.pass-edit__gender').text()).toBe('男')
    expect(form.findComponent(PPicker).props('value')).toBe(1)
    await save()
    expect(editPass).toHaveBeenCalledWith('7', record.name, 'LI MING', 'E12345678', 1)
    expect(savePass).not.toHaveBeenCalled()
  })

  it.each([
    [undefined, '女'],
    ['', '女'],
    [0, '女'],
    [1, '男'],
  ])('gender %j opens the picker on %s', async (gender, word) => {
    const form = await openEditor(JSON.stringify({ ...record, gender }))
    expect(form.find('.pass-edit__gender').text()).toBe(word)
  })
})

describe('saving', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  async function ready() {
    await openEditor()
    await fill({ name: 'A', name_en: 'A', passport: 'E12345678' })
  }

  it('goes back to the list 500 ms after a code 1', async () => {
    savePass.mockReturnValue(answer('1') as never)
    await ready()
    await save()
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(routes()).toEqual(['pages/my/myPass', 'pages/my/passEdit'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/my/myPass'])
  })

  it('ignores taps while the request is out and after a code 1', async () => {
    let settle!: (a: Answer) => void
    savePass.mockReturnValue(new Promise<Answer>((r) => (settle = r)) as never)
    await ready()
    await save()
    await save()
    expect(savePass).toHaveBeenCalledTimes(1)
    settle({ statusCode: 200, data: { code: 1 } })
    await flushPromises()
    await save()
    expect(savePass).toHaveBeenCalledTimes(1)
  })

  it.each([0, 401, 2, undefined])('accepts another try after code %j and stays', async (code) => {
    savePass.mockReturnValue(answer(code) as never)
    await ready()
    await save()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes()).toEqual(['pages/my/myPass', 'pages/my/passEdit'])
    await save()
    expect(savePass).toHaveBeenCalledTimes(2)
  })

  it('accepts another try after a transport failure', async () => {
    let drop!: (e: unknown) => void
    vi.mocked(request).mockReturnValueOnce(new Promise((_r, reject) => (drop = reject)))
    // the real request core, so the failure is the one of this very request
    savePass.mockImplementationOnce(() => createRequestClient().post('add_passport', { data: {} }) as never)
    await ready()
    await save()
    await save()
    expect(savePass).toHaveBeenCalledTimes(1)
    drop({ errMsg: 'request:fail' })
    await flushPromises()
    savePass.mockReturnValue(answer(0) as never)
    await save()
    expect(savePass).toHaveBeenCalledTimes(2)
  })

  it('does not leave a page that is no longer on top', async () => {
    savePass.mockReturnValue(answer(1) as never)
    await ready()
    await save()
    // another page came on top before the delay ran out (the header's message icon)
    await navigateTo({ url: '/pages/my/myPass' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(routes()).toEqual(['pages/my/myPass', 'pages/my/passEdit', 'pages/my/myPass'])
  })
})
