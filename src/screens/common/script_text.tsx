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

// A code point's kind, as the scripts' classes say, worked out on first sight: testing a
// letter against the classes costs a long list tens of milliseconds on a phone, looking it
// up nearly nothing, and a table indexed by the code unit less than a map.
const inArabic = 1
const inBengali = 2
const inNeutral = 3
const inOther = 4
type Kind = typeof inArabic | typeof inBengali | typeof inNeutral | typeof inOther

function kindOf(char: string): Kind {
  if (arabic.test(char)) return inArabic
  if (bengali.test(char)) return inBengali
  return neutral.test(char) ? inNeutral : inOther
}

// 0 where a code unit has not been seen yet.
const basic = new Uint8Array(0x10000)
const astral = new Map<number, Kind>()

function kindAt(codePoint: number): Kind {
  if (codePoint < 0x10000) return (basic[codePoint] ||= kindOf(String.fromCharCode(codePoint))) as Kind
  let kind = astral.get(codePoint)
  if (kind === undefined) astral.set(codePoint, (kind = kindOf(String.fromCodePoint(codePoint))))
  return kind
}

const langOf = (kind: Kind): Lang | undefined => (kind === inArabic ? 'ar' : kind === inBengali ? 'bn' : undefined)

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
  const runs: ScriptRun[] = []
  // The run being read (its start and script), and where the neutrals after its last letter begin.
  let start = 0
  let script: Kind = inNeutral
  let neutralFrom = -1
  let scripts = 0
  const close = (end: number, lang: Lang | undefined) => {
    const last = runs.at(-1)
    if (last && last.lang === lang) last.text += text.slice(start, end)
    else if (end > start) runs.push(lang ? { text: text.slice(start, end), lang } : { text: text.slice(start, end) })
    start = end
  }
  for (let i = 0; i < text.length; ) {
    const codePoint = text.codePointAt(i)!
    const kind = kindAt(codePoint)
    if (kind === inNeutral) {
      if (neutralFrom < 0) neutralFrom = i
    } else {
      if (kind !== script) {
        // Neutrals join the run before them only where the same script goes on after them.
        if (script !== inNeutral) close(neutralFrom < 0 ? i : neutralFrom, langOf(script))
        close(i, undefined)
        scripts |= 1 << kind
        script = kind
      }
      neutralFrom = -1
    }
    i += codePoint > 0xffff ? 2 : 1
  }
  // A text whose letters are all of one script is one run, neutrals at its ends included.
  if (scripts === 1 << inArabic || scripts === 1 << inBengali) return [{ text, lang: langOf(script)! }]
  close(neutralFrom < 0 ? text.length : neutralFrom, langOf(script))
  close(text.length, undefined)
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

// Texts repeat in a long list (a subject, a notice sent to every class): a text seen is
// looked up rather than cut again, which halves the notices' cost in the list bench.
const markedScriptMarkup = perDistinct(
  (text: string): Markup =>
    html`${scriptRuns(text).map((run) =>
      run.lang === 'ar' ? html`<span lang="ar" dir="auto">${run.text}</span>` : run.lang ? html`<span lang="${run.lang}">${run.text}</span>` : html`${run.text}`,
    )}`,
)
