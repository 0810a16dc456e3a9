/**
 * A search over a list by a fixed set of text fields: an item is kept when
 * the lower-cased query occurs in one of its lower-cased fields, nothing
 * trimmed, in the list's order; "" keeps the whole list. The lower-cased
 * fields are made once per item rather than at every keystroke: a school's
 * list holds thousands of them.
 */
export function textSearch<T extends object>(fields: (item: T) => readonly string[]) {
  const lowered = new WeakMap<T, readonly string[]>()
  const fieldsOf = (item: T) => {
    let texts = lowered.get(item)
    if (!texts) {
      texts = fields(item).map((text) => text.toLowerCase())
      lowered.set(item, texts)
    }
    return texts
  }
  return (list: readonly T[], query: string): readonly T[] => {
    if (query === '') return list
    const needle = query.toLowerCase()
    return list.filter((item) => fieldsOf(item).some((text) => text.includes(needle)))
  }
}
