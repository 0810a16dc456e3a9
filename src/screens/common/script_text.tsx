import { html, perDistinct, type Markup } from './markup'

type Lang = 'ar' | 'bn'

/** One stretch of a text in one script: marked with its language, or unmarked (the page's English, or any other script). */
export interface ScriptRun {
  text: string
  lang?: Lang
}

const arabic = /\p{Script=Arabic}/u
const bengali = /\p{Script=Bengali}/u
// Spaces, punctuation and European digits belong to no script of their own, nor do joiners and combining marks.
const neutral = /[\p{Script=Common}\p{Script=Inherited}]/u
const marked = /[\p{Script=Arabic}\p{Script=Bengali}]/u

function scriptOf(char: string): Lang | undefined | 'neutral' {
  if (arabic.test(char)) return 'ar'
  if (bengali.test(char)) return 'bn'
  return neutral.test(char) ? 'neutral' : undefined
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
  // Most texts hold neither script: one unmarked run, found without going letter by letter.
  if (!marked.test(text)) return [{ text }]
  const scripts = new Set([...text].map(scriptOf).filter((script) => script !== 'neutral'))
  if (scripts.size > 1) return cut(text)
  const [lang] = scripts
  return lang ? [{ text, lang }] : [{ text }]
}

function cut(text: string): ScriptRun[] {
  const runs: ScriptRun[] = []
  let pending = ''
  const push = (part: string, lang: Lang | undefined) => {
    const last = runs.at(-1)
    if (last && last.lang === lang) last.text += part
    else if (part !== '') runs.push(lang ? { text: part, lang } : { text: part })
  }
  for (const char of text) {
    const script = scriptOf(char)
    if (script === 'neutral') {
      pending += char
      continue
    }
    // Neutrals join the run before them only where the same script goes on after them.
    const last = runs.at(-1)
    push(pending, last && last.lang === script ? script : undefined)
    pending = ''
    push(char, script)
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

/** The same for cards written as markup (see card_list), made once per distinct text. */
export const scriptMarkup = perDistinct((text: string): Markup =>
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
