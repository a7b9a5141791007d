import { describe, expect, it } from 'vitest'
import { checkPassport, genderIndex, PASSPORT_NO } from './passportCheck'

describe('passport-number pattern', () => {
  it.each([
    // one letter and eight digits
    ...['E', 'K', 'G', 'D', 'S', 'P', 'H'].map((p) => `${p}12345678`),
    'e12345678',
    'h00000000',
    // two characters and seven digits
    ...['EA', 'EB', 'EC', 'ED', 'EE', 'EF', 'DE', 'SE', 'PE', 'KJ', 'MA', '14', '15'].map(
      (p) => `${p}1234567`,
    ),
    'ea1234567',
    'kj7654321',
    'Ma1234567',
  ])('accepts %s', (no) => {
    expect(PASSPORT_NO.test(no)).toBe(true)
  })

  it.each([
    ['', 'empty'],
    ['A12345678', 'letter outside the set'],
    ['E1234567', 'seven digits after one letter'],
    ['E123456789', 'nine digits'],
    ['EG1234567', 'E then a letter past F'],
    ['EA12345678', 'eight digits after two characters'],
    ['13' + '1234567', 'digits other than 14 or 15'],
    ['KA1234567', 'K then not J'],
    [' E12345678', 'blank before'],
    ['E12345678 ', 'blank after'],
    ['E12345678\n', 'line break after'],
    ['E1234５678', 'full-width digit'],
    ['E1234-5678', 'separator'],
    ['xE12345678', 'character before'],
  ])('refuses %j (%s)', (no) => {
    expect(PASSPORT_NO.test(no)).toBe(false)
  })
})

describe('editor checks, first failure wins', () => {
  const ok = { name: '李明', name_en: 'LI MING', passport: 'E12345678' }

  it.each([
    [{ name: '', passport: 'bad' }, '请填写名称'],
    [{ name: '', name_en: '' }, '请填写名称'],
    [{ name_en: '' }, '请填写英文名称'],
    [{ name_en: '', passport: '' }, '请填写英文名称'],
    [{ passport: '' }, '请填写正确护照号'],
    [{ passport: 'A1' }, '请填写正确护照号'],
    [{ passport: 'bad', name_en: '李明' }, '请填写正确护照号'],
    [{ passport: ' E12345678' }, '请填写正确护照号'],
    [{ name_en: '李明' }, '请填写英文名字'],
    [{ name_en: 'LI 明' }, '请填写英文名字'],
    [{ name_en: 'LI\uf900' }, '请填写英文名字'],
    [{ name_en: 'LI\ufa2d' }, '请填写英文名字'],
    [{ name_en: "O'BRIEN-SMITH 3" }, ''],
    [{ name_en: 'ÆLFRED Müller' }, ''],
    [{ name_en: 'ИВАН' }, ''],
    [{ name_en: 'すずき' }, ''],
    [{ name_en: 'LI\u4dff\ufa2e' }, ''],
    [{ passport: 'ea1234567' }, ''],
    [{ name: ' ' }, ''],
    [{}, ''],
  ])('%j gives %j', (change, message) => {
    expect(checkPassport({ ...ok, ...change })).toBe(message)
  })
})

describe('gender as the picker position', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [0, 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [2, 0],
    [true, 0],
  ])('%j reads as %i', (g, index) => {
    expect(genderIndex(g)).toBe(index)
  })
})
