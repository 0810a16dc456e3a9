import { arabicLetters, inRanges } from '../../fonts/faces'
import { html, type Markup } from './markup'

/** The language a text from the server is marked with: Arabic where it has Arabic letters, else none. */
export function scriptLang(text: string): 'ar' | undefined {
  for (const char of text) if (inRanges(arabicLetters, char.codePointAt(0)!)) return 'ar'
  return undefined
}

/**
 * A text from the server, marked as Arabic where it is, so that the theme's
 * Arabic face draws it with its own spaces: a phrase is then shaped as one
 * run, where with the spaces from Roboto each word is a run of its own, and
 * WebKit draws a run whose last letter carries a dot (as the Arabic face
 * builds such letters) shifted by that dot's offset.
 */
export function ScriptText({ text }: { text: string }) {
  const lang = scriptLang(text)
  return lang ? <span lang={lang} dir="auto">{text}</span> : text
}

/** The same for cards written as markup (see card_list). */
export function scriptMarkup(text: string): Markup {
  const lang = scriptLang(text)
  return lang ? html`<span lang="${lang}" dir="auto">${text}</span>` : html`${text}`
}
