/*
 * Mounts the settings page and checks what it shows, what it sends and what it leaves in storage.
 * Before each test a signed-in record is written under `userInfo`; the page reads it on mount, the
 * test edits fields through the DOM, and the save goes to a mocked `subMit`. Storage has to be
 * seeded before mounting, and promises flushed before looking at the result. The mocks are shared
 * across the tests, so each test sets the answers it needs on top of the defaults restored in
 * `beforeEach`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/testing'
import { answer, type Body } from '@/testing'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import MySet from './mySet.vue'
import { getDate } from './parts/profile'

vi.mock('@/components/tabbar/tabbar.vue', () => import('@/testing').then((k) => k.tabbarStub()))
// Renders the title as text and the colour as `data-color`, so a test can read both props from the
// DOM.
vi.mock('@/components/header/header.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { tabName: { type: String, default: '' }, bgColor: { type: String, default: '' } },
      setup: (p) => () => h('header', { 'data-color': p.bgColor }, p.tabName),
    }),
  }
})

/**
 * `vi.mock` calls are moved above the imports, so an object their factories use must come from
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ subMit: vi.fn() }))
vi.mock('@/api/myModule', () => ({ myModule: api }))
const upload = vi.hoisted(() => ({ choose: vi.fn(), upload_more: vi.fn() }))
// Keeps the module's other exports real. The class fields point at the shared mocks, so whichever
// instance the page creates, its calls land on the same two functions.
vi.mock('@/api/imageUpload', async (orig) => ({
  ...(await orig<object>()),
  ImageUpload: class {
    choose = upload.choose
    upload_more = upload.upload_more
  },
}))

const platform = vi.hoisted(() => ({ redirectTo: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', (orig) => import('@/testing').then((k) => k.platformWith(orig, platform)))

/**
 * The name, passport and id number are filled, so this record passes the save checks as it stands.
 * The blank birthday is deliberate input for the placeholder test.
 */
const RECORD = {
  token: 'tok',
  expiretime: 9999999999,
  level: '1',
  nickname: '小明',
  avatar: '/uploads/a.png',
  username: '李明',
  passport_no: 'E12345678',
  id_no: '110101199001011234',
  birthday: '',
}

function mountPage() {
  const page = createTestPage({}, 'pages/my/mySet')
  return mount(MySet, { global: { provide: page.provide } })
}
type W = ReturnType<typeof mountPage>
/**
 * Works only while a record exists: for a removed key the storage gives `''`, which `JSON.parse`
 * rejects with an exception.
 */
const stored = () => JSON.parse(String(getStorageSync('userInfo')))
const save = async (w: W) => {
  await w.find('.my-set__save').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why `subMit` gets its default answer
  // again below.
  vi.clearAllMocks()
  // each test is a fresh tab: no draft of an earlier one
  sessionStorage.clear()
  clearStorageSync()
  setStorageSync('userInfo', JSON.stringify(RECORD))
  // A neighbouring key that neither a save nor a sign-out may touch; both are checked later.
  setStorageSync('uploadImg', '[]')
  api.subMit.mockImplementation(() => answer({ code: 1, msg: '保存成功' }))
})

describe('settings', () => {
  it('shows the record; without a birthday the row says "请选择" and the save sends it empty', async () => {
    const w = mountPage()
    await flushPromises()
    expect(w.find('header').attributes('data-color')).toBe('rgb(255, 215, 60)')
    expect(w.find('.my-set__avatar-img').attributes('src')).toBe('/uploads/a.png')
    expect((w.find('.my-set__nick-input').element as HTMLInputElement).value).toBe('小明')
    // A present boolean attribute reads as `''` and an absent one as `undefined`, so presence is
    // tested rather than truthiness.
    expect(w.find('.my-set__nick-input').attributes('disabled')).toBeDefined()
    expect(w.find('.my-set__badge').text()).toBe('认证会员')
    expect(w.find('.my-set__row--birthday').text()).toBe('出生日期请选择')
    // the picker still opens on today
    expect(w.findComponent({ name: 'PPicker' }).props('value')).toBe(getDate())
    expect(w.find('.my-set__input--username').attributes('maxlength')).toBe('6')
    expect(w.find('.my-set__input--passport').attributes('maxlength')).toBe('16')
    expect(w.find('.my-set__input--idno').attributes('maxlength')).toBe('22')
    expect(w.find('.my-set__nick-input').attributes('maxlength')).toBe('10')
    await save(w)
    expect(api.subMit).toHaveBeenCalledWith(expect.objectContaining({ birthday: '', nickname: '小明' }))
  })

  it('the pencil empties and enables the nickname; a save on code 1 stores the whole edited record', async () => {
    const w = mountPage()
    await flushPromises()
    await w.find('.my-set__pencil').trigger('click')
    expect(w.find('.my-set__nick-input').attributes('disabled')).toBeUndefined()
    expect((w.find('.my-set__nick-input').element as HTMLInputElement).value).toBe('')
    await w.find('.my-set__input--idno').setValue('X123')
    w.findComponent({ name: 'PPicker' }).vm.$emit('change', { value: '1990-05-06' })
    await flushPromises()
    expect(w.find('.my-set__row--birthday').text()).toBe('出生日期1990-05-06')
    await save(w)
    // The pencil emptied the nickname and nothing was typed, so it goes out as `''`: a blank
    // nickname does not stop a save. Untouched fields such as `token` and `level` travel along
    // unchanged.
    const sent = { ...RECORD, nickname: '', id_no: 'X123', birthday: '1990-05-06' }
    expect(api.subMit).toHaveBeenCalledWith(sent)
    expect(stored()).toEqual(sent)
    expect(getStorageSync('uploadImg')).toBe('[]')
  })

  it('a refused save stores nothing and keeps the edits; a later save goes again', async () => {
    const w = mountPage()
    await flushPromises()
    // Refuses the first save only; the second falls back to the code 1 default and is stored.
    api.subMit.mockImplementationOnce(() => answer({ code: 0, msg: '护照号有误' }))
    await w.find('.my-set__input--passport').setValue('bad')
    await save(w)
    expect(stored()).toEqual(RECORD)
    expect((w.find('.my-set__input--passport').element as HTMLInputElement).value).toBe('bad')
    await save(w)
    expect(api.subMit).toHaveBeenCalledTimes(2)
    expect(stored().passport_no).toBe('bad')
  })

  it('the record stored is the one sent, not what was typed while the answer was out', async () => {
    // Assigned only when `subMit` runs, so the save click must come before `resolve` is called.
    let resolve!: (b: Body) => void
    api.subMit.mockImplementationOnce(
      () => new Promise((r) => (resolve = (data) => r({ statusCode: 200, data }))),
    )
    const w = mountPage()
    await flushPromises()
    await w.find('.my-set__save').trigger('click')
    await w.find('.my-set__input--username').setValue('王芳')
    // held while the request is out
    await w.find('.my-set__save').trigger('click')
    expect(api.subMit).toHaveBeenCalledTimes(1)
    // The code arrives as the text `'1'` here and still counts as success.
    resolve({ code: '1', msg: '保存成功' })
    await flushPromises()
    expect(stored().username).toBe('李明')
  })

  it.each([
    ['username', '请填写真实姓名'],
    ['passport_no', '请填写正确护照号'],
    ['id_no', '请填写身份证号码'],
  ])('an empty %s stops the save with "%s"', async (field, toast) => {
    // Blanks one field at a time, so the other two pass and the toast can only come from the field
    // under test.
    setStorageSync('userInfo', JSON.stringify({ ...RECORD, [field]: '' }))
    const w = mountPage()
    await flushPromises()
    await save(w)
    expect(platform.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(api.subMit).not.toHaveBeenCalled()
  })

  it('an unreadable record starts empty: no avatar, "普通用户", and the first check stops the save', async () => {
    setStorageSync('userInfo', '{not json')
    const w = mountPage()
    await flushPromises()
    expect(w.find('.my-set__avatar-img').exists()).toBe(false)
    expect(w.find('.my-set__badge').text()).toBe('普通用户')
    await save(w)
    // All three required fields are empty here, so this toast also shows that the name is checked
    // first.
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请填写真实姓名', icon: 'none' })
  })

  // The upload body arrives as text: a code 1 answer swaps the picture, while unparsable text or
  // code 0 keeps the old one.
  it.each([
    ['{"code":1,"result":{"url":"/uploads/new.png","save":"new.png"}}', '/uploads/new.png'],
    ['<html>oops</html>', '/uploads/a.png'],
    ['{"code":0,"msg":"不是图片"}', '/uploads/a.png'],
  ])('an avatar answer %s shows %s, stored only by a save', async (data, shown) => {
    upload.choose.mockResolvedValue(['blob:1'])
    upload.upload_more.mockResolvedValue([{ statusCode: 200, data }])
    const w = mountPage()
    await flushPromises()
    await w.find('.my-set__avatar').trigger('click')
    await flushPromises()
    expect(upload.choose).toHaveBeenCalledWith(1)
    expect(upload.upload_more).toHaveBeenCalledWith(['blob:1'])
    expect(w.find('.my-set__avatar-img').attributes('src')).toBe(shown)
    // Holds for the successful upload too: the new address lives only in the page until a save.
    expect(stored().avatar).toBe('/uploads/a.png')
  })

  it("a refused avatar says the server's reason and keeps the avatar", async () => {
    upload.choose.mockResolvedValue(['blob:1'])
    upload.upload_more.mockResolvedValue([{ statusCode: 200, data: '{"code":0,"msg":"图片不能超过 5MB"}' }])
    const w = mountPage()
    await flushPromises()
    await w.find('.my-set__avatar').trigger('click')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '图片不能超过 5MB', icon: 'none' })
    expect(w.find('.my-set__avatar-img').attributes('src')).toBe('/uploads/a.png')
  })

  it('"退出登录": cancel keeps the sign-in; confirm removes only the record, then the sign-in screen', async () => {
    const w = mountPage()
    await flushPromises()
    // Queued before the click, because the page asks for the modal's answer as soon as the row is
    // pressed.
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('.my-set__row--out').trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否要退出登录' })
    expect(stored()).toEqual(RECORD)
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('.my-set__row--out').trigger('click')
    await flushPromises()
    // Read raw instead of through `stored()`, which would throw on the removed record.
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('uploadImg')).toBe('[]')
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '../login/login' })
  })
})
