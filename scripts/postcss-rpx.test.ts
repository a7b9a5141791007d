/*
 * Checks convertRpx on plain strings, without running PostCSS: zeros lose their unit, signs and
 * decimals survive, and other units pass unchanged.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './postcss-rpx'

describe('layout units', () => {
  it.each([
    ['750rpx', 'calc(var(--rpx) * 750)'],
    ['0rpx 20rpx', '0 calc(var(--rpx) * 20)'],
    ['-10.5rpx', 'calc(var(--rpx) * -10.5)'],
    ['calc(100% - 60rpx)', 'calc(100% - calc(var(--rpx) * 60))'],
    ['12px', '12px'],
  ])('%s', (input, out) => expect(convertRpx(input)).toBe(out))
})
