// @vitest-environment node
// Every method of the four API modules against the real transport and the local API server:
// verb, endpoint, fields on the wire, and whether the token header goes along.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const shim = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  return {
    store,
    getStorageSync: (k: string) => (store.has(k) ? store.get(k) : ''),
    setStorageSync: (k: string, v: unknown) => (store.set(k, v), true),
    clearStorageSync: () => store.clear(),
  }
})

vi.mock('@/platform', async () => {
  const { request } = await import('@/platform/request')
  return {
    request,
    getStorageSync: shim.getStorageSync,
    setStorageSync: shim.setStorageSync,
    clearStorageSync: shim.clearStorageSync,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => new Promise(() => undefined)),
    redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
    navigateBack: vi.fn(),
    getCurrentPages: () => [],
    topPage: () => undefined,
  }
})

import { buildServer, type PellavoServer } from '../../server/app'
import { setBaseURL } from './config'
import { homeModule } from './homeModule'
import { commodityModule } from './commodityModule'
import { myModule } from './myModule'
import { loginModule } from './loginModule'

interface Seen {
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown>
  token: unknown
  answer?: unknown
}

let app: PellavoServer
let uploadDir: string
const seen: Seen[] = []
let token = ''

beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'pellavo-modules-'))
  app = buildServer({ uploadDir, sms: () => undefined })
  app.addHook('onResponse', async (req) => {
    const url = new URL(req.url, 'http://x')
    seen.push({
      method: req.method,
      path: url.pathname,
      query: { ...(req.query as object) },
      body: req.body && typeof req.body === 'object' ? { ...(req.body as object) } : {},
      token: req.headers.token,
    })
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  setBaseURL(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`)
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { mobile: '13800138000', password: 'pellavo123' },
  })
  token = res.json().result.userinfo.token
})

afterAll(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

function signIn() {
  shim.store.set('userInfo', JSON.stringify({ token, expiretime: Math.floor(Date.now() / 1000) + 3600 }))
}

type Row = [
  name: string,
  call: () => unknown,
  verb: 'GET' | 'POST',
  endpoint: string,
  fields: Record<string, string>,
  token: boolean,
]

// prettier-ignore
const table: Row[] = [
  ['homeModule.getHome', () => homeModule.getHome(), 'GET', 'index', {}, false],
  ['homeModule.getReturn', () => homeModule.getReturn(), 'GET', 'more', {}, false],
  ['homeModule.toBrand', () => homeModule.toBrand(1), 'GET', 'brand', { store_id: '1' }, true],
  ['homeModule.followBrand', () => homeModule.followBrand(3), 'POST', 'focus', { brand_id: '3' }, true],
  ['homeModule.brandDetail', () => homeModule.brandDetail('12&x=1'), 'GET', 'store', { brand_id: '12&x=1' }, false],
  ['homeModule.searchBrand', () => homeModule.searchBrand('兰 序#1'), 'GET', 'search', { key: '兰 序#1' }, false],
  ['homeModule.hotChange', () => homeModule.hotChange(2), 'GET', 'switch', { city_id: '2' }, false],
  ['homeModule.sortCity', () => homeModule.sortCity(3), 'GET', 'city', { type: '3' }, false],
  ['homeModule.sortRegion', () => homeModule.sortRegion(), 'GET', 'area_code', {}, false],
  ['homeModule.loadHotel', () => homeModule.loadHotel({ page: 2, cityId: '', sort: false }), 'GET', 'hotel', { page: '2', city_id: '', order: 'desc' }, false],
  ['homeModule.loadHotel (no city, ascending)', () => homeModule.loadHotel({ page: 1, sort: true }), 'GET', 'hotel', { page: '1', city_id: '', order: 'asc' }, false],
  ['homeModule.entryAppointment', () => homeModule.entryAppointment({ city: 1, cityName: '首尔', start: '20250601', end: '20250605', region: 86, phone: 13800138000, pass: 1 }),
    'POST', 'order', { city_id: '1', start_date: '20250601', end_date: '20250605', tel: '+8613800138000', wx_no: '', passport_no: '1' }, true],
  ['homeModule.getSelectInfo', () => homeModule.getSelectInfo(), 'GET', 'store_list', {}, false],
  ['homeModule.subTicket', () => homeModule.subTicket({ regionId: 2, region: '星河', pass: 1, time: '2025-05-30', pointId: 'cash', returnPoint: '现金', imageStr: '/demo/receipt-1.jpg,/demo/receipt-2.jpg', start_date: '20250528', end_date: '20250602', flight: 'KE852', wx_no: 'a&b=c', list: [] }),
    'POST', 'fd_order', { store_id: '2', passport_no: '1', date: '2025-05-30', type: 'cash', images: '/demo/receipt-1.jpg,/demo/receipt-2.jpg', start_date: '20250528', end_date: '20250602', flight: 'KE852', wx_no: 'a&b=c' }, true],
  ['homeModule.getUserAppoint', () => homeModule.getUserAppoint(2), 'GET', 'page', { id: '2' }, false],
  ['homeModule.getStore (no brand yet)', () => homeModule.getStore('cash'), 'GET', 'store_fd', { type: 'cash', brand_id: '0', child_id: '0' }, false],
  ['homeModule.getBrand', () => homeModule.getBrand('ordinary', 3), 'GET', 'brand_fd', { type: 'ordinary', store_id: '3' }, false],
  ['homeModule.calculate', () => homeModule.calculate('cash', 9, '', '100', '80'), 'POST', 'calculator', { type: 'cash', ratio: '9', amount: '', original: '100', rebate: '80' }, false],
  ['homeModule.getTime', () => homeModule.getTime(), 'GET', 'orders', {}, true],

  ['commodityModule.index', () => commodityModule.index(), 'GET', 'beautiful', {}, false],
  ['commodityModule.brandShow', () => commodityModule.brandShow(), 'GET', 'brand_show', {}, false],
  ['commodityModule.getGoods', () => commodityModule.getGoods(1, 0), 'GET', 'goods', { brand_id: '1', child_class_id: '0', page: '1' }, false],
  ['commodityModule.getArticalList', () => commodityModule.getArticalList(1, null), 'GET', 'article', { goods_id: '1', page: '1' }, true],
  ['commodityModule.collect', () => commodityModule.collect(4), 'POST', 'focus_article', { article_id: '4' }, true],
  ['commodityModule.getPhoto', () => commodityModule.getPhoto(1), 'GET', 'get_images', { goods_id: '1' }, true],
  ['commodityModule.getArticalDetail', () => commodityModule.getArticalDetail(2), 'GET', 'article_detail', { article_id: '2' }, true],
  ['commodityModule.getCombar (category only)', () => commodityModule.getCombar(3), 'GET', 'bgoods', { beautiful_id: '3', page: '1', order: 'desc', brand_id: '', key: '' }, false],
  ['commodityModule.getCombar', () => commodityModule.getCombar(4, 2, 'asc', 6, '包'), 'GET', 'bgoods', { beautiful_id: '4', page: '2', order: 'asc', brand_id: '6', key: '包' }, false],
  ['commodityModule.getBrandList (no category)', () => commodityModule.getBrandList(), 'GET', 'bb_list', { beautiful_id: '' }, false],
  ['commodityModule.getDetail', () => commodityModule.getDetail(5), 'GET', 'goods_detail', { goods_id: '5' }, false],
  ['commodityModule.getFilter', () => commodityModule.getFilter('', ''), 'GET', 'filter', { brand_id: '', child_id: '' }, false],
  ['commodityModule.getTel', () => commodityModule.getTel(), 'GET', 'area_code', {}, false],
  ['commodityModule.hotelAppiont', () => commodityModule.hotelAppiont({ id: 3, cityName: '酒店', checkTime: '2025-6-1', outTime: '2025-6-2', region: 86, phone: '13800138000', pass: 1 }),
    'POST', 'ht_order', { hotel_id: '3', start_date: '2025-6-1', end_date: '2025-6-2', tel: '8613800138000', wx_no: '', passport_no: '1', message: '' }, true],
  ['commodityModule.subImg', () => commodityModule.subImg({ goodsId: 2, images: 'uploads/a.jpg', content: '<p>好</p>', title: 't' }), 'POST', 'add_article', { goods_id: '2', images: 'uploads/a.jpg', content: '<p>好</p>', title: 't' }, true],
  ['commodityModule.saveReset', () => commodityModule.saveReset({ articleId: 1, goodsId: 2, images: '/demo/article-1.jpg', content: 'c', title: 't' }), 'POST', 'edit_article', { article_id: '1', goods_id: '2', images: '/demo/article-1.jpg', content: 'c', title: 't' }, true],
  ['commodityModule.brandSearch', () => commodityModule.brandSearch(''), 'GET', 'keyword', { key: '' }, false],
  ['commodityModule.searchList', () => commodityModule.searchList('LANXU 兰序', '护肤&面膜', 1), 'GET', 'search', { brand: 'LANXU 兰序', tags: '护肤&面膜', page: '1' }, false],
  ['commodityModule.getServerUrl', () => commodityModule.getServerUrl(), 'GET', 'chat', {}, false],

  ['myModule.getMyOrder (defaults)', () => myModule.getMyOrder(), 'GET', 'order', { order: '', order_status: '0', page: '1' }, true],
  ['myModule.getOrderDetail', () => myModule.getOrderDetail(4), 'GET', 'order_detail', { order_id: '4' }, true],
  ['myModule.getMessage', () => myModule.getMessage(), 'GET', 'message', { page: '1' }, true],
  ['myModule.getMessageDetail', () => myModule.getMessageDetail(1), 'GET', 'msg_detail', { message_id: '1' }, true],
  ['myModule.cancel', () => myModule.cancel(5), 'POST', 'revoke', { order_id: '5' }, true],
  ['myModule.del', () => myModule.del(99), 'POST', 'del_order', { order_id: '99' }, true],
  ['myModule.getFocus', () => myModule.getFocus(), 'GET', 'brand_focus', {}, true],
  ['myModule.getEdit', () => myModule.getEdit(2), 'GET', 'my_article', { page: '2' }, true],
  ['myModule.getCollectArt (no page)', () => myModule.getCollectArt(undefined), 'GET', 'article_focus', { page: '' }, true],
  ['myModule.getProblem', () => myModule.getProblem(), 'GET', 'question', {}, false],
  ['myModule.subMit', () => myModule.subMit({ username: '李明', nickname: null, avatar: '/demo/avatar.png', birthday: '1990-01-01', passport_no: 'E12345678', id_no: '110101', token: 'x', level: 1 } as never),
    'POST', 'profile', { username: '李明', nickname: '', avatar: '/demo/avatar.png', birthday: '1990-01-01', passport_no: 'E12345678', id_no: '110101' }, true],
  ['myModule.cancelCollect', () => myModule.cancelCollect(4), 'POST', 'focus_article', { article_id: '4' }, true],
  ['myModule.editOrder', () => myModule.editOrder({ orderId: 6, pass: '', passTitle: 'E12345678', time: '2025-03-04', region: '星河', regionId: 2, returnPoint: '普通', pointId: 'ordinary', start_date: '20250301', end_date: '20250306', flight: 'KE1', imgList: [{ url: '/demo/receipt-1.jpg' }], imageStr: '/demo/receipt-1.jpg' }),
    'POST', 'edit_order', { store_id: '2', passport_no: '', date: '2025-03-04', type: 'ordinary', images: '/demo/receipt-1.jpg', order_id: '6', start_date: '20250301', end_date: '20250306', flight: 'KE1' }, true],
  ['myModule.deleteArticle', () => myModule.deleteArticle(99), 'POST', 'del_article', { article_id: '99' }, true],
  ['myModule.getPass', () => myModule.getPass(), 'GET', 'passport', {}, true],
  ['myModule.savePass', () => myModule.savePass('张三', 'ZHANG SAN', 'E87654321', 1), 'POST', 'add_passport', { name: '张三', name_en: 'ZHANG SAN', passport_no: 'E87654321', gender: '1' }, true],
  ['myModule.editPass', () => myModule.editPass(1, '李明', 'LI MING', 'E12345678', 0), 'POST', 'edit_passport', { id: '1', name: '李明', name_en: 'LI MING', passport_no: 'E12345678', gender: '0' }, true],
  ['myModule.delPass', () => myModule.delPass(99), 'POST', 'del_passport', { id: '99' }, true],
  ['myModule.getHistory', () => myModule.getHistory(), 'GET', 'orders', {}, true],

  ['loginModule.getLogin', () => loginModule.getLogin(13800138000, 'pellavo123', true), 'POST', 'login', { mobile: '13800138000', password: 'pellavo123' }, false],
  ['loginModule.codeLogin', () => loginModule.codeLogin('13800138000', '012345'), 'POST', 'code_login', { mobile: '13800138000', captcha: '012345' }, false],
  ['loginModule.postRegister (register)', () => loginModule.postRegister('13912345678', '012345', 'abc_12345', 'abc_12345', true, 'register'),
    'POST', 'register', { mobile: '13912345678', captcha: '012345', password: 'abc_12345', password_confirm: 'abc_12345' }, false],
  ['loginModule.postRegister (reset)', () => loginModule.postRegister('13800138000', '000123', 'abc_12345', 'abc_12345', true, 'reset_pwd'),
    'POST', 'reset_pwd', { mobile: '13800138000', captcha: '000123', password: 'abc_12345', password_confirm: 'abc_12345' }, false],
  ['loginModule.postCode', () => loginModule.postCode('13912345678', 'register'), 'POST', 'sms', { mobile: '13912345678', event: 'register' }, false],
  ['loginModule.getUserAgree', () => loginModule.getUserAgree(), 'GET', 'page', { id: '1' }, false],
]

/** Runs one call and gives what reached the server and what came back. */
type Answer = { statusCode: number; data: { code?: unknown; msg?: unknown } }

async function send(call: () => unknown): Promise<{ req: Seen; res?: Answer }> {
  const before = seen.length
  const out = call()
  const res = out instanceof Promise ? ((await out) as Answer) : undefined
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(before))
  return { req: seen[before]!, res }
}

describe('the API modules on the wire', () => {
  it('the table covers every method of the four modules', () => {
    const covered = new Set(table.map(([name]) => name.split(' ')[0]))
    const all = [
      ...Object.keys(homeModule).map((k) => `homeModule.${k}`),
      ...Object.keys(commodityModule).map((k) => `commodityModule.${k}`),
      ...Object.keys(myModule)
        .filter((k) => k !== 'isLogoin')
        .map((k) => `myModule.${k}`),
      ...Object.keys(loginModule).map((k) => `loginModule.${k}`),
    ]
    expect(all.filter((m) => !covered.has(m))).toEqual([])
    expect(typeof myModule.isLogoin).toBe('function')
  })

  it.each(table)('%s', async (_name, call, verb, endpoint, fields, withToken) => {
    signIn()
    const { req, res } = await send(call)
    expect(req.method).toBe(verb)
    expect(req.path).toBe(`/api/${endpoint}`)
    if (verb === 'GET') {
      expect(req.query).toEqual(fields)
      expect(req.body).toEqual({})
    } else {
      expect(req.body).toEqual(fields)
      expect(req.query).toEqual({})
    }
    if (withToken) expect(req.token).toBe(token)
    else expect(req.token).toBeUndefined()
    if (res) {
      // the server knows the endpoint and answers in the envelope
      expect(res.statusCode).toBe(200)
      expect(res.data).toEqual(expect.objectContaining({ code: expect.any(Number), msg: expect.any(String) }))
      expect(res.data.msg).not.toBe('接口不存在')
    }
  })

  // reads that visitors may make: a store's brands and the articles
  const visitorReads = [
    'homeModule.toBrand',
    'commodityModule.getArticalList',
    'commodityModule.getArticalDetail',
  ]

  it.each(table.filter((row) => row[5]))(
    '%s sends an empty token header when signed out',
    async (name, call) => {
      shim.store.clear()
      const { req, res } = await send(call)
      expect(req.token).toBe('')
      expect(res?.data.code).toBe(visitorReads.includes(name) ? 1 : 401)
    },
  )

  it('no field on the wire is ever the text "undefined" or "null"', () => {
    const texts = seen.flatMap((r) => [...Object.values(r.query), ...Object.values(r.body)])
    expect(texts.length).toBeGreaterThan(50)
    expect(texts.filter((t) => t === 'undefined' || t === 'null')).toEqual([])
  })
})
