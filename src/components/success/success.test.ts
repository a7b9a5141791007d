/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageStack, definePages, getCurrentPages, navigateTo, reLaunch, resetStack } from '@/platform'
import { createTestPage } from '@/platform/testing'
import SuccessPanel from './success.vue'
import { resolvePicture } from './picture'

// A form that stays below the success screen, and a host that shows only the panel.
const Form = defineComponent({
  setup() {
    const name = ref('')
    return () =>
      h('input', {
        class: 'form-name',
        value: name.value,
        onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value),
      })
  },
})
const Host = defineComponent({
  setup: () => () => h(SuccessPanel, { imgUrl: '../../static/images/appoint_sucess.jpg' }),
})

function stack() {
  definePages([
    { route: 'pages/appointment/appoint', load: async () => Form },
    { route: 'pages/appointment/appointSuccess', load: async () => Host },
  ])
  return mount(PageStack, { attachTo: document.body })
}

async function openSuccessOverFilledForm() {
  const w = stack()
  await reLaunch({ url: 'pages/appointment/appoint' })
  await flushPromises()
  await w.find('.form-name').setValue('张三 & co')
  await navigateTo({ url: 'appointSuccess' }, 'pages/appointment/appoint')
  await flushPromises()
  return w
}

afterEach(() => {
  resetStack()
  document.body.innerHTML = ''
})

describe('success panel', () => {
  it.each([
    ['"返回"', '.success-panel__back'],
    ['the header back arrow', '.app-header__back'],
  ])('%s goes back to the form as the user left it', async (_name, selector) => {
    const w = await openSuccessOverFilledForm()
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/appointment/appoint',
      'pages/appointment/appointSuccess',
    ])
    await w.find(`[data-route="pages/appointment/appointSuccess"] ${selector}`).trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/appointment/appoint'])
    expect((w.find('.form-name').element as HTMLInputElement).value).toBe('张三 & co')
  })

  it('shows the appointment title and texts with its picture', () => {
    const w = mount(SuccessPanel, {
      props: { imgUrl: '../../static/images/appoint_sucess.jpg' },
      global: { provide: createTestPage().provide },
    })
    expect(w.find('.app-header__title').text()).toBe('预约成功')
    expect(w.find('.app-header__back').exists()).toBe(true)
    expect(w.find('.success-panel__title').text()).toBe('恭喜您,预约成功')
    expect(w.find('.success-panel__tip').text()).toBe('会有客服专员及时联系您')
    expect(w.find('.success-panel__back').text()).toBe('返回')
    expect(w.find('img').attributes('src')).toMatch(/appoint_sucess.*\.jpg/)
  })

  it('keeps the picture it was made with', async () => {
    const w = mount(SuccessPanel, {
      props: { imgUrl: '../../static/images/appoint_sucess.jpg' },
      global: { provide: createTestPage().provide },
    })
    const first = w.find('img').attributes('src')
    await w.setProps({ imgUrl: 'https://example.com/other.jpg' })
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(first)
  })

  it.each([undefined, '', 12, null])('shows the column without a picture for %j', (imgUrl) => {
    const w = mount(SuccessPanel, { props: { imgUrl }, global: { provide: createTestPage().provide } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.success-panel__title').text()).toBe('恭喜您,预约成功')
    expect(w.html()).not.toContain('undefined')
  })
})

describe('resolvePicture', () => {
  it.each([
    ['../../static/images/appoint_sucess.jpg', /appoint_sucess.*\.jpg$/],
    ['static/images/appoint_sucess.jpg', /appoint_sucess.*\.jpg$/],
    ['https://cdn.example.com/a.jpg', /^https:\/\/cdn\.example\.com\/a\.jpg$/],
    ['/assets/a.jpg', /^\/assets\/a\.jpg$/],
  ])('shows %s', (value, expected) => {
    expect(resolvePicture(value)).toMatch(expected)
  })

  it.each([
    'javascript:alert(1)',
    '//evil.example/a.jpg',
    'data:image/svg+xml,<svg/>',
    '../../static/images/none.jpg',
  ])('refuses %s', (value) => {
    expect(resolvePicture(value)).toBe('')
  })
})
