/*
 * Checks how the queue text of a room becomes a tag on each seat, first through the pure lookups,
 * then through the stateful copies. Parsed text goes into songStatus, which finds a user's place.
 * The later cases feed attribute updates to useSongSeats and look at two outcomes: seats already
 * in the room, changed in place, and records passed through seatBuilt afterwards.
 */
import { describe, it, expect } from 'vitest'
import { songStatus, parseMusic, useSongSeats, songSeat } from './songs'
import { emptySeat, seatFromCard } from './seats'

const seat = (id: number | string) => ({ ...seatFromCard({ id, name: 'u' + id }, { video: true, audio: true }) })

describe('song status of a seat', () => {
  // User 8 stands at positions 0 and 2. The search runs from the end, so it stops at 2 with 12 and
  // never reaches the order with 0.
  const music = parseMusic(JSON.stringify([{ uid: 8, description: 0 }, { uid: '6', description: 30 }, { uid: 8, description: 12 }]))
  it.each([
    ['the first of the queue', 6, { music_index: 1, desc: 30 }],
    ['a user with two orders: the later one', 8, { music_index: 2, desc: 12 }],
    ['an id as a number matches the text', '6', { music_index: 1, desc: 30 }],
    ['a user without an order', 7, { music_index: -1, desc: 0 }],
    ['an empty seat', '', { music_index: -1, desc: 0 }],
  ])('%s', (_n, id, want) => {
    expect(songStatus(music, id)).toEqual(want)
  })

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"uid":1}'],
    ['the empty queue', '[]'],
    ['a list of no orders', '[null, 3, "1"]'],
  ])('a music text that is %s is no queue', (_n, text) => {
    expect(songStatus(parseMusic(text), 1)).toEqual({ music_index: -1, desc: 0 })
  })

  it('an entry that is not an order takes no place in the queue', () => {
    // Non-records are dropped before positions are counted: user 8 is fourth in the raw text but
    // gets index 1.
    expect(songStatus(parseMusic(JSON.stringify([null, { uid: 6, description: 5 }, 3, { uid: 8, description: 0 }])), 8)).toEqual({ music_index: 1, desc: 0 })
  })

  it('a shortfall shows as it comes, 0 and text alike', () => {
    expect(songStatus([{ uid: 1, description: '差不多' }], 1).desc).toBe('差不多')
    expect(songStatus([{ uid: 1 }], 1).desc).toBe(0)
  })
})

describe('the copies of music and list', () => {
  // The test keeps the same seat objects the hooks write to, so an in-place change shows up
  // through seats.
  function room() {
    const seats = [seat(6), emptySeat(), seat(8), emptySeat()]
    const songs = useSongSeats(() => seats)
    return { seats, songs }
  }

  it('the read at ready changes no seat; a record built later takes the copies', () => {
    const { seats, songs } = room()
    songs.onAttributes({ music: '[{"uid":8,"description":0}]', list: '{"8":{"rose":66,"list":["/a.svg"]}}' }, null)
    expect(seats[2].music_index).toBeUndefined()
    expect(songs.seatBuilt(seat(8))).toMatchObject({ music_index: 0, desc: 0, rose: 66, ranking_list: ['/a.svg'] })
    // User 6 has no entry in list, so no gift fields are laid over the record and its own 0 and []
    // remain.
    expect(songs.seatBuilt(seat(6))).toMatchObject({ music_index: -1, desc: 0, rose: 0, ranking_list: [] })
  })

  it('music replaces: each update sets every seat, "[]" clears every tag', () => {
    const { seats, songs } = room()
    songs.onAttributes({ music: '[{"uid":8,"description":0},{"uid":6,"description":30}]' }, ['music'])
    expect(seats.map((s) => s.music_index)).toEqual([1, -1, 0, -1])
    expect(seats[0].desc).toBe(30)
    songs.onAttributes({ music: '[]' }, ['music'])
    expect(seats.map((s) => s.music_index)).toEqual([-1, -1, -1, -1])
    expect(songs.seatBuilt(seat(8)).music_index).toBe(-1)
  })

  it('list merges its keys; "[]" and an update without the key change nothing', () => {
    const { songs } = room()
    songs.onAttributes({ list: '{"8":{"rose":10,"list":[]}}' }, ['list'])
    songs.onAttributes({ list: '{"6":{"rose":5,"list":["/b.svg"]}}' }, ['list'])
    songs.onAttributes({ list: '[]' }, ['list'])
    // The list text here is ignored because keys names only music, and the blank music text leaves
    // the queue copy alone; rose therefore stays 10, not 99.
    songs.onAttributes({ list: '{"8":{"rose":99}}', music: '' }, ['music'])
    expect(songs.seatBuilt(seat(8))).toMatchObject({ rose: 10 })
    expect(songs.seatBuilt(seat(6))).toMatchObject({ rose: 5, ranking_list: ['/b.svg'] })
  })

  it('a free seat is never queued', () => {
    // Occupancy is tested before the queue is searched, so no id comparison happens for a free
    // seat.
    expect(songSeat(emptySeat(), [{ uid: '' }], {})).toMatchObject({ music_index: -1, desc: 0 })
  })
})
