// The one typed reader of operation parameters. An operation names its parameters with
// these schemas (`op(method, fn, { params: { gid: p.id(), num: p.count() } })`); dispatch
// reads them before the operation runs. A value of the wrong type is refused with code
// 400 and a `msg`; nothing is coerced beyond what a schema says: whole numbers come as a
// number or as plain decimal text ("12", "-3"), never "0x10", "1e2", true or [2].
import * as v from 'valibot'

/** Longest text a parameter may carry unless its schema says otherwise. */
export const MAX_TEXT = 2000

const WHOLE = /^-?(0|[1-9]\d{0,15})$/
const DECIMAL = /^-?(0|[1-9]\d{0,15})(\.\d+)?$/

function wholeNumber(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isSafeInteger(x) ? x : undefined
  if (typeof x === 'string' && WHOLE.test(x.trim())) {
    const n = Number(x.trim())
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

function decimalNumber(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined
  if (typeof x === 'string' && DECIMAL.test(x.trim())) return Number(x.trim())
  return undefined
}

type S<T> = v.GenericSchema<unknown, T>

/** A whole number (number or plain decimal text) within [min, max]. */
function int(o: { min?: number; max?: number } = {}): S<number> {
  const min = o.min ?? Number.MIN_SAFE_INTEGER
  const max = o.max ?? Number.MAX_SAFE_INTEGER
  return v.pipe(
    v.unknown(),
    v.transform(wholeNumber),
    v.number('须为整数'),
    v.minValue(min, `不能小于${min}`),
    v.maxValue(max, `不能大于${max}`),
  ) as S<number>
}

/** A decimal amount (number or plain decimal text) with at most `places` decimals. */
function amount(o: { min?: number; max?: number; places?: number } = {}): S<number> {
  const places = o.places ?? 2
  return v.pipe(
    v.unknown(),
    v.transform(decimalNumber),
    v.number('须为数字'),
    v.check((n) => Math.abs(Math.round(n * 10 ** places) - n * 10 ** places) < 1e-6, `最多${places}位小数`),
    v.minValue(o.min ?? -Number.MAX_SAFE_INTEGER, `不能小于${o.min}`),
    v.maxValue(o.max ?? Number.MAX_SAFE_INTEGER, `不能大于${o.max}`),
  ) as S<number>
}

/** Text of at most `max` characters. A finite number is taken as its decimal text (ids
 * such as room and group ids travel either way). */
function text(o: { max?: number; min?: number; trim?: boolean } = {}): S<string> {
  const max = o.max ?? MAX_TEXT
  return v.pipe(
    v.unknown(),
    v.transform((x) => (typeof x === 'number' && Number.isFinite(x) ? String(x) : x)),
    v.string('须为文字'),
    v.transform((s) => (o.trim ? s.trim() : s)),
    v.minLength(o.min ?? 0, '不能为空'),
    v.maxLength(max, `不能超过${max}个字符`),
  ) as S<string>
}

/** One of the listed values (whole numbers or texts, compared after reading). */
function oneOf<T extends number | string>(values: readonly T[]): S<T> {
  const isNum = typeof values[0] === 'number'
  const inner = isNum ? int() : text({ max: 100 })
  return v.pipe(inner as S<any>, v.picklist(values as T[], '取值不正确')) as S<T>
}

/** A JSON text of at most `max` characters holding a value of `schema`. */
function json<T>(schema: S<T>, max = MAX_TEXT): S<T> {
  return v.pipe(
    text({ max }),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      try {
        return JSON.parse(dataset.value as string)
      } catch {
        addIssue({ message: '格式不正确' })
        return NEVER
      }
    }),
    schema,
  ) as S<T>
}

/** An array of at most `max` entries of `item`. */
function list<T>(item: S<T>, max = 100): S<T[]> {
  return v.pipe(v.array(item, '须为列表'), v.maxLength(max, `最多${max}项`)) as S<T[]>
}

/** Optional: absent (or null) gives `fallback`. */
function opt<T, D extends T | undefined>(schema: S<T>, fallback?: D): S<T | D> {
  return v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      if (dataset.value === undefined || dataset.value === null) return fallback as T | D
      const r = v.safeParse(schema, dataset.value)
      if (r.success) return r.output
      addIssue({ message: r.issues[0]?.message ?? '取值不正确' })
      return NEVER
    }),
  ) as S<T | D>
}

/** Optional where the app may also send an empty text: absent, null or "" give `fallback`. */
function maybe<T, D extends T | undefined>(schema: S<T>, fallback?: D): S<T | D> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => (typeof x === 'string' && x.trim() === '' ? undefined : x)),
    opt(schema, fallback),
  ) as S<T | D>
}

const ownWords = new WeakMap<object, string>()
/** The same schema, refused with the operation's own words instead of the reader's. */
function says<T>(schema: S<T>, msg: string): S<T> {
  const copy = v.pipe(schema) as S<T>
  ownWords.set(copy, msg)
  return copy
}

/** A device position: a JSON number within ±max, with as many decimals as the device gives; text is refused. */
function coordinate(max: number): S<number> {
  return v.pipe(v.number('须为数字'), v.finite('须为数字'), v.minValue(-max, `不能小于${-max}`), v.maxValue(max, `不能大于${max}`)) as S<number>
}

export const p = {
  says,
  coordinate,
  int,
  /** a positive whole number id */
  id: () => int({ min: 1 }),
  /** a page number from 1 */
  page: () => opt(int({ min: 1, max: 100000 }), 1),
  /** a count of items in an order: 1 … 9999 */
  count: (max = 9999) => int({ min: 1, max }),
  amount,
  text,
  oneOf,
  json,
  list,
  opt,
  maybe,
  /** the once-per-user-action id of a call that spends or orders */
  requestId: () => opt(text({ max: 64 }), ''),
}

export type ParamShape = Record<string, S<unknown>>
export type ParamsOf<T extends ParamShape> = { [K in keyof T]: T[K] extends S<infer O> ? O : never }

/** Reads `shape` out of a call's parameters: the typed values, or the refusal text. */
export function readParams<T extends ParamShape>(shape: T, raw: Record<string, unknown>): { ok: true; value: ParamsOf<T> } | { ok: false; msg: string } {
  const out: Record<string, unknown> = {}
  for (const [key, schema] of Object.entries(shape)) {
    const r = v.safeParse(schema, raw[key])
    if (!r.success) return { ok: false, msg: ownWords.get(schema) ?? `参数${key}${r.issues[0]?.message ?? '不正确'}` }
    out[key] = r.output
  }
  return { ok: true, value: out as ParamsOf<T> }
}
