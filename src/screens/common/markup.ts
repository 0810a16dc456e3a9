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
