/**
 * HTML written by the app, into which server texts go only as text. Only the
 * `html` tag makes a Markup: the class has no constructor anyone else may
 * call, and its private field keeps a look-alike object from passing for one,
 * so a string reaches the page's one HTML sink (`pageTypes().html`, for the
 * long lists' cards: see card_list) only as a template of the app's own.
 *
 * In a template, a value goes only where it can be nothing but text: into
 * an element's text, or into a quoted attribute value (escaped in both), and
 * never into an attribute whose value is code or an address. Anywhere else (a
 * tag or attribute name, an unquoted value, a style, an event handler, a
 * comment, a script or style element) the tag refuses the template the first
 * time it runs.
 */
const madeByTag = Symbol('html')
let make: (text: string) => Markup

export class Markup {
  readonly #text: string

  private constructor(key: symbol, text: string) {
    // TypeScript stops any caller outside; this stops one from plain JavaScript.
    if (key !== madeByTag) throw new TypeError('Markup is made only by the html tag')
    this.#text = text
  }

  get text(): string {
    return this.#text
  }

  static {
    make = (text) => new Markup(madeByTag, text)
  }
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

const special = /[&<>"']/

// Five replacements in one pass; a library would add a dependency for these lines.
// Most texts hold none of the five, and a test finds that quicker than a replacement.
function escapeHtml(text: string): string {
  return special.test(text) ? text.replace(/[&<>"']/g, (c) => entities[c]!) : text
}

/** What a template takes: a text, escaped; markup, as it is; or a run of markup, joined. */
type Part = string | Markup | readonly Markup[]

const checked = new WeakSet<TemplateStringsArray>()

export function html(strings: TemplateStringsArray, ...values: Part[]): Markup {
  // A template's strings are one frozen array per place in the code, so each is read once.
  if (!checked.has(strings)) {
    refuseUnsafeHoles(strings)
    checked.add(strings)
  }
  let text = strings[0]!
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!
    if (typeof value === 'string') text += escapeHtml(value)
    else if (value instanceof Markup) text += value.text
    else for (const part of value) text += markupText(part)
    text += strings[i + 1]!
  }
  return make(text)
}

/** A markup's text; any other value, whatever it looks like, is refused. */
export function markupText(markup: Markup): string {
  if (!(markup instanceof Markup)) throw new TypeError('Only markup made by the html tag is taken')
  return markup.text
}

/*
 * Where a template's values stand, read by a small tokenizer: the templates
 * are the app's own, short and static, so it knows only what they may hold.
 * An attribute whose value is a style, code or an address would run or load
 * what an escaped text says; the cards need none of them.
 */
const rawTextElements = /^(script|style|textarea|title|xmp|iframe|noembed|noframes|noscript|plaintext)$/
const codeOrAddress = /^(style|on.*|href|src|srcset|srcdoc|action|formaction|data|poster|background|xlink:href|xmlns(:.*)?)$/

type Place = 'text' | 'raw text' | 'comment' | 'tag name' | 'in tag' | 'attribute name' | 'after name' | 'before value' | 'quoted value' | 'unquoted value'

function refuseUnsafeHoles(strings: readonly string[]): void {
  let place: Place = 'text'
  let tag = ''
  let attribute = ''
  let quote = ''
  strings.forEach((chunk, n) => {
    if (n > 0) {
      const safe = place === 'text' || (place === 'quoted value' && !codeOrAddress.test(attribute))
      if (!safe) {
        const where = /value/.test(place) ? `${place} of ${attribute}` : place
        throw new TypeError(`html: values go only into text and quoted attribute values, not into ${where} (after "${strings[n - 1]!.slice(-40)}")`)
      }
    }
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i]!
      switch (place) {
        case 'text':
          if (chunk.startsWith('<!--', i)) {
            place = 'comment'
            i += 3
          } else if (c === '<' && (i + 1 === chunk.length || /[a-zA-Z/]/.test(chunk[i + 1]!))) {
            // A value just after "<" would be a tag's name.
            place = 'tag name'
            tag = ''
          }
          break
        case 'raw text':
          if (chunk.startsWith(`</${tag}`, i)) place = 'text'
          break
        case 'comment':
          if (chunk.startsWith('-->', i)) {
            place = 'text'
            i += 2
          }
          break
        case 'tag name':
          if (/[\s/>]/.test(c)) {
            place = 'in tag'
            i--
          } else tag += c.toLowerCase()
          break
        case 'in tag':
        case 'after name':
          if (c === '>') place = rawTextElements.test(tag) ? 'raw text' : 'text'
          else if (c === '=' && place === 'after name') place = 'before value'
          else if (!/[\s/]/.test(c)) {
            place = 'attribute name'
            attribute = c.toLowerCase()
          }
          break
        case 'attribute name':
          if (/[\s/>=]/.test(c)) {
            place = 'after name'
            i--
          } else attribute += c.toLowerCase()
          break
        case 'before value':
          if (c === '"' || c === "'") {
            place = 'quoted value'
            quote = c
          } else if (c === '>') place = 'text'
          else if (!/\s/.test(c)) place = 'unquoted value'
          break
        case 'quoted value':
          if (c === quote) place = 'in tag'
          break
        case 'unquoted value':
          if (/\s/.test(c)) place = 'in tag'
          else if (c === '>') place = rawTextElements.test(tag) ? 'raw text' : 'text'
          break
      }
    }
  })
}

/**
 * A text's markup, made once per distinct text: a long list repeats a few
 * statuses, subjects and notes, so most cards reuse strings made before.
 * Kept to a few thousand texts, however many a session sees.
 */
export function perDistinct(build: (text: string) => Markup): (text: string) => Markup {
  const made = new Map<string, Markup>()
  return (text) => {
    let markup = made.get(text)
    if (markup === undefined) {
      if (made.size >= 4096) made.clear()
      made.set(text, (markup = build(text)))
    }
    return markup
  }
}
