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

const special = /[&<>"']/

// Five replacements in one pass; a library would add a dependency for these lines.
// Most texts hold none of the five, and a test finds that quicker than a replacement.
export function escapeHtml(text: string): string {
  return special.test(text) ? text.replace(/[&<>"']/g, (c) => entities[c]!) : text
}

type Part = string | Markup

export function html(strings: TemplateStringsArray, ...values: Part[]): Markup {
  let text = strings[0]!
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!
    text += value instanceof Markup ? value.text : escapeHtml(value)
    text += strings[i + 1]!
  }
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
