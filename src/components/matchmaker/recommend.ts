// A recommendation entry of the recommendations page: its sentence and which of its two
// users get a row, by the list type (1 made by me, 0 naming me) and who is signed in.
type Rec = Record<string, any>

/** The list a user asks for: 1 for a grade-2 matchmaker (the ones made), else 0. */
export const recommendType = (opt: unknown) => (Number(opt) === 2 ? 1 : 0)

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const is = (person: Rec, me: unknown) => person.id !== undefined && person.id !== null && String(person.id) === String(me)
const name = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function recommendSentence(log: Rec, type: number, me: unknown): string {
  const from = rec(log.f_user)
  const to = rec(log.to_user)
  if (type === 1) return `您把${name(from.name)}推荐给${name(to.name)}`
  const by = name(rec(log.user).name)
  if (is(from, me)) return `红娘${by}把你推荐给${name(to.name)}`
  if (is(to, me)) return `红娘${by}把${name(from.name)}推荐给你`
  return ''
}

/** The user rows of an entry: with type 1 both, with type 0 the ones that are not me. */
export function recommendRows(log: Rec, type: number, me: unknown): Rec[] {
  const rows: Rec[] = []
  for (const key of ['f_user', 'to_user']) {
    const person = rec(log[key])
    if (type === 1 || !is(person, me)) rows.push(person)
  }
  return rows
}
