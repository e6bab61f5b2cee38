// Marks of intent a matchmaker puts on customers, kept on the device in `my_customer_mark`
// as {id, mark} entries, one per customer, in the order customers were first marked.
type Rec = Record<string, any>

export interface CustomerMark {
  id: number | string
  mark: number
}

export const MARKS = [
  { mark: 1, label: '非意向客户', color: '#111111' },
  { mark: 2, label: '意向客户本人', color: '#ff0987' },
  { mark: 3, label: '意向客户家长', color: '#ff0987' },
  { mark: 4, label: '意向红娘客户', color: '#ff0987' },
] as const

export const markInfo = (mark: unknown) => MARKS.find((m) => m.mark === Number(mark))

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The stored marks, keeping only well-formed entries (a corrupt store gives none). */
export function storedMarks(v: unknown): CustomerMark[] {
  if (!Array.isArray(v)) return []
  return v.filter((e): e is CustomerMark => !!e && typeof e === 'object' && (typeof e.id === 'number' || typeof e.id === 'string') && !!markInfo(e.mark))
}

/** The list after marking customer `id`: its entry changed (the last one, if several), or a new one appended. */
export function withMark(marks: CustomerMark[], id: number | string, mark: number): CustomerMark[] {
  const copy = marks.map((m) => ({ ...m }))
  let at = -1
  copy.forEach((m, i) => {
    if (sameId(m.id, id)) at = i
  })
  if (at >= 0) copy[at].mark = mark
  else copy.push({ id, mark })
  return copy
}
