// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { users, frameOf } from '../db'
import { seedDressItems } from './wallet'

describe('seeded avatar frames', () => {
  it('every frame a seed user wears is an avatar frame of the dress catalogue', () => {
    const frames = new Set(seedDressItems().filter((d) => d.type === 1).map((d) => d.svga))
    const worn = [...users().values()].flatMap((u) => (frameOf(u) ? [[u.id, frameOf(u)!.svga] as const] : []))
    // 林小雨 (1) wears one on her my tab, beside the home and desk users that do
    expect(worn.map(([id]) => id)).toContain(1)
    expect(worn.filter(([, svga]) => !frames.has(svga))).toEqual([])
  })
})
