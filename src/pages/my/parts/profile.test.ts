import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import { avatarOf, checkProfile, getDate, readProfile } from './profile'

describe('birthday bounds', () => {
  it.each([
    [new Date(2026, 11, 30), '2026-12-30', '1966-12-30', '2028-12-30'],
    [new Date(2024, 1, 29), '2024-02-29', '1964-02-29', '2026-02-28'],
    [new Date(2028, 1, 29), '2028-02-29', '1968-02-29', '2030-02-28'],
    [new Date(2027, 0, 5), '2027-01-05', '1967-01-05', '2029-01-05'],
  ])('%s: today %s, from %s to %s', (now, today, start, end) => {
    expect(getDate(undefined, now)).toBe(today)
    expect(getDate('start', now)).toBe(start)
    expect(getDate('end', now)).toBe(end)
  })
})

describe('the checks before a save, in order', () => {
  const full = { username: '李明', passport_no: 'E12345678', id_no: '110101199001011234' }
  it.each([
    [{}, '请填写真实姓名'],
    [{ ...full, username: '' }, '请填写真实姓名'],
    [{ ...full, username: null, passport_no: '' }, '请填写真实姓名'],
    [{ ...full, passport_no: undefined }, '请填写正确护照号'],
    [{ ...full, passport_no: '', id_no: '' }, '请填写正确护照号'],
    [{ ...full, id_no: '' }, '请填写身份证号码'],
    [{ ...full, nickname: '', birthday: '', avatar: '' }, null],
    [{ ...full, passport_no: 'x' }, null],
  ])('%j: %s', (record, toast) => {
    expect(checkProfile(record as UserInfo)).toBe(toast)
  })
})

describe('stored record and avatar answer', () => {
  it.each([
    ['', {}],
    ['{broken', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    [null, {}],
    ['{"nickname":"a","token":"t"}', { nickname: 'a', token: 't' }],
    [{ nickname: 'b' }, { nickname: 'b' }],
  ])('%j reads as %j', (stored, record) => {
    expect(readProfile(stored)).toEqual(record)
  })

  it.each([
    [[{ data: '{"code":1,"result":{"url":"/uploads/a.png","save":"a.png"}}' }], '/uploads/a.png'],
    [[{ data: { code: 1, result: [{ url: '/uploads/b.png' }] } }], '/uploads/b.png'],
    [[{ data: '<html>' }], null],
    [[{ data: '{"code":0,"msg":"不是图片"}' }], null],
    [[{ data: '{"result":{"url":""}}' }], null],
    [[], null],
  ])('%j gives %j', (results, url) => {
    expect(avatarOf(results)).toBe(url)
  })
})
