/*
 * Checks rpxToCss on plain strings, without running PostCSS.
 */
import { describe, it, expect } from 'vitest'
import { rpxToCss } from './postcss-rpx'

describe('rpx', () => {
  // Zero loses its calc() wrapper, and px lengths pass through untouched.
  it.each([
    ['100rpx', 'calc(var(--rpx) * 100)'],
    ['0rpx', '0'],
    ['-20rpx 5px', 'calc(var(--rpx) * -20) 5px'],
    ['1.5rpx solid #fff', 'calc(var(--rpx) * 1.5) solid #fff'],
    ['10px', '10px'],
  ])('%s → %s', (a, b) => expect(rpxToCss(a)).toBe(b))
})
