// The one way a yes/no field of a reply, a message, a group attribute or a stored record is
// read. The service sends such a field as a boolean, a number or its text, so every form of it
// reads alike: true, 1, "1" and "true" are yes; false, 0, "0", "false", "", null and a missing
// field are no. Any other value (2, -1, NaN, "yes", a record, a list) is no as well: a flag has
// two values, and one outside them is never taken as a yes.

/** Whether a yes/no field says yes. */
export function isYes(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/**
 * A yes/no field whose absence means something of its own (a page keeps its default):
 * undefined when the field is missing (undefined or null), else whether it says yes.
 */
export function flagOf(v: unknown): boolean | undefined {
  return v === undefined || v === null ? undefined : isYes(v)
}
