import { html, perDistinct, type Markup } from '../../platform/markup'

type Lang = 'ar' | 'bn'

/** One stretch of a text in one script: marked with its language, or unmarked (the page's English, or any other script). */
interface ScriptRun {
  text: string
  lang?: Lang
}

const arabic = /\p{Script=Arabic}/u
const bengali = /\p{Script=Bengali}/u
// Spaces, punctuation and European digits belong to no script of their own, nor do joiners and combining marks.
const neutral = /[\p{Script=Common}\p{Script=Inherited}]/u
const marked = /[\p{Script=Arabic}\p{Script=Bengali}]/u

type Kind = Lang | 'neutral' | undefined

function kindOf(char: string): Kind {
  if (arabic.test(char)) return 'ar'
  if (bengali.test(char)) return 'bn'
  return neutral.test(char) ? 'neutral' : undefined
}

// Each code point's kind, worked out on first sight: testing a letter against the
// scripts' classes costs a long list tens of milliseconds on a phone, looking it up nearly nothing.
const known = new Map<number, Kind>()

function kindAt(codePoint: number): Kind {
  let kind = known.get(codePoint)
  if (kind === undefined && !known.has(codePoint)) known.set(codePoint, (kind = kindOf(String.fromCodePoint(codePoint))))
  return kind
}

interface Stretch {
  text: string
  script: Kind
}

/** A text as stretches of one kind each: Arabic, Bengali, neutral, or any other script. */
function stretchesOf(text: string): Stretch[] {
  const parts: Stretch[] = []
  let start = 0
  let current: Kind | null = null
  for (let i = 0; i < text.length; ) {
    const codePoint = text.codePointAt(i)!
    const kind = kindAt(codePoint)
    if (kind !== current) {
      if (current !== null) parts.push({ text: text.slice(start, i), script: current })
      start = i
      current = kind
    }
    i += codePoint > 0xffff ? 2 : 1
  }
  if (current !== null) parts.push({ text: text.slice(start), script: current })
  return parts
}

/**
 * A text from the server cut where its script changes, so that each run can
 * carry its own language. A text in one script is one run, its spaces and
 * punctuation included, so that an Arabic sentence keeps its full stop at
 * its end as drawn right to left. In a text of several scripts, spaces and
 * punctuation between two runs of one script stay in that run (an Arabic
 * phrase is one run, spaces included); elsewhere they fall to the unmarked
 * text around them, so that brackets around an Arabic word keep the
 * direction of the text they stand in.
 */
export function scriptRuns(text: string): ScriptRun[] {
  if (text === '') return []
  // Most texts hold neither script: one unmarked run, found without cutting the text.
  if (!marked.test(text)) return [{ text }]
  const parts = stretchesOf(text)
  const scripts = new Set(parts.map((part) => part.script).filter((script) => script !== 'neutral'))
  if (scripts.size > 1) return cut(parts)
  const [lang] = scripts
  return lang ? [{ text, lang }] : [{ text }]
}

function cut(parts: readonly Stretch[]): ScriptRun[] {
  const runs: ScriptRun[] = []
  let pending = ''
  const push = (part: string, lang: Lang | undefined) => {
    const last = runs.at(-1)
    if (last && last.lang === lang) last.text += part
    else if (part !== '') runs.push(lang ? { text: part, lang } : { text: part })
  }
  for (const { text, script } of parts) {
    if (script === 'neutral') {
      pending += text
      continue
    }
    // Neutrals join the run before them only where the same script goes on after them.
    const last = runs.at(-1)
    push(pending, last && last.lang === script ? script : undefined)
    pending = ''
    push(text, script)
  }
  push(pending, undefined)
  return runs
}

/**
 * A text from the server, each script's run marked with its language: a
 * screen reader then reads each in its own voice, and the theme's Arabic
 * face draws Arabic runs with its own spaces, so that a phrase is shaped as
 * one run, where with the spaces from Roboto each word is a run of its own,
 * and WebKit draws a run whose last letter carries a dot (as the Arabic face
 * builds such letters) shifted by that dot's offset.
 */
export function ScriptText({ text }: { text: string }) {
  const runs = scriptRuns(text)
  if (runs.every((run) => !run.lang)) return text
  return runs.map((run, i) =>
    run.lang ? <span key={i} lang={run.lang} dir={run.lang === 'ar' ? 'auto' : undefined}>{run.text}</span> : run.text,
  )
}

/**
 * The same for cards written as markup (see card_list). A text in Bengali or
 * Arabic is cut once per distinct text; any other is only escaped, which
 * costs less than looking it up among the texts seen.
 */
export function scriptMarkup(text: string): Markup {
  return marked.test(text) ? markedScriptMarkup(text) : html`${text}`
}

const markedScriptMarkup = perDistinct((text: string): Markup =>
  scriptRuns(text).reduce(
    (markup, run) =>
      run.lang === 'ar'
        ? html`${markup}<span lang="ar" dir="auto">${run.text}</span>`
        : run.lang
          ? html`${markup}<span lang="${run.lang}">${run.text}</span>`
          : html`${markup}${run.text}`,
    html``,
  ),
)
