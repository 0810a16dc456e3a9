/**
 * HTML written by the app, into which server texts go only as text: every
 * value placed in an `html` template is escaped, unless it is itself markup
 * made by `html`. Long lists build their cards this way (see card_list).
 */
export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text
  }
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

// Five replacements in one pass; a library would add a dependency for these lines.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]!)
}

type Part = string | Markup

export function html(strings: TemplateStringsArray, ...values: Part[]): Markup {
  let text = strings[0]!
  values.forEach((value, i) => {
    if (value instanceof Markup) text += value.text
    else text += escapeHtml(value)
    text += strings[i + 1]!
  })
  return new Markup(text)
}

/**
 * A text's markup, made once per distinct text: a long list repeats a few
 * statuses, subjects and notes, so most cards reuse strings made before.
 * Kept to a few thousand texts, however many a session sees.
 */
export function perDistinct(make: (text: string) => Markup): (text: string) => Markup {
  const made = new Map<string, Markup>()
  return (text) => {
    let markup = made.get(text)
    if (markup === undefined) {
      if (made.size >= 4096) made.clear()
      made.set(text, (markup = make(text)))
    }
    return markup
  }
}
