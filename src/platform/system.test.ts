import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_MAX_WIDTH, getSystemInfoSync, rpxToPx, statusBarHeight } from './system'

afterEach(() => vi.unstubAllGlobals())

describe('system', () => {
  it.each([
    [375, 375, 100, 50],
    [1280, APP_MAX_WIDTH, 750, 540],
  ])('at a window %d px wide the column is %d px and %d rpx are %d px', (inner, column, n, px) => {
    vi.stubGlobal('innerWidth', inner)
    expect(getSystemInfoSync().windowWidth).toBe(column)
    expect(rpxToPx(n)).toBe(px)
  })

  it('reads no status bar where the device has no inset', () => {
    expect(statusBarHeight()).toBe(0)
  })
})
