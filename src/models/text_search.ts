/**
 * A search over a list by a fixed set of text fields: an item is kept when
 * the lower-cased query occurs in one of its lower-cased fields, nothing
 * trimmed, in the list's order; "" keeps the whole list.
 *
 * A school's list holds thousands of items and is searched at every
 * keystroke, so each list's fields are lower-cased once and joined, per
 * item, into one text with a separator no query can hold across two fields;
 * a query holding the separator itself is tried field by field.
 */
const separator = '\u0000'

export function textSearch<T extends object>(fields: (item: T) => readonly string[]) {
  const joined = new WeakMap<readonly T[], string[]>()
  const textsOf = (list: readonly T[]) => {
    let texts = joined.get(list)
    if (!texts) {
      texts = list.map((item) => fields(item).join(separator).toLowerCase())
      joined.set(list, texts)
    }
    return texts
  }
  return (list: readonly T[], query: string): readonly T[] => {
    if (query === '') return list
    const needle = query.toLowerCase()
    if (needle.includes(separator)) return list.filter((item) => fields(item).some((text) => text.toLowerCase().includes(needle)))
    const texts = textsOf(list)
    const kept: T[] = []
    for (let i = 0; i < list.length; i++) if (texts[i]!.includes(needle)) kept.push(list[i]!)
    return kept
  }
}
