/*
 * Checks that values put into an `html` template can only end up as text or as markup the tag
 * itself made. Type-level rules are held by the ts-expect-error lines, which fail type checking
 * once the line below them compiles. The other cases run templates and compare the resulting
 * string or expect a throw.
 */
import { describe, expect, it } from 'vitest'
import type { CardListFeature } from '../screens/common/card_list_screen'
import type { Homework } from '../models/homework_model'
import { html, Markup } from './markup'

const attack = '<img src=x onerror=alert(1)>'

describe('markup', () => {
  it('is made by the html tag only: no constructor, no look-alike', () => {
    // @ts-expect-error: the constructor is the tag's own
    expect(() => new Markup(attack)).toThrow(TypeError)
    // @ts-expect-error: an object of the same shape is not markup
    const lookAlike: Markup = { text: attack }
    expect(lookAlike).not.toBeInstanceOf(Markup)
    // @ts-expect-error: nor is a card that builds its own string
    const card: CardListFeature<unknown, Homework>['card'] = (item) => ({ text: attack + item.homeworkTopics })
    // The card is never called: the rule is checked at compile time, and this line only gives the
    // constant a use.
    expect(card).toBeTypeOf('function')
  })

  it('puts texts in as text, in an element and in a quoted attribute value', () => {
    const text = `${attack} & "quoted" 'single'`
    // Escaping is one pass, so the "&" of a new "&lt;" is not escaped again.
    expect(html`<p class="${text}" title='${text}'>${text}</p>`.text).toBe(
      '<p class="&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quoted&quot; &#39;single&#39;" title=\'&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quoted&quot; &#39;single&#39;\'>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quoted&quot; &#39;single&#39;</p>',
    )
  })

  it('puts markup in as it is, one or a run of them', () => {
    const items = [html`<li>${'a'}</li>`, html`<li>${'<b>'}</li>`]
    // A run is joined with no separator, and "&lt;b&gt;" from the inner template stays as it is
    // instead of becoming "&amp;lt;b&amp;gt;".
    expect(html`<ul>${items}</ul>${html`<p>${'c'}</p>`}`.text).toBe('<ul><li>a</li><li>&lt;b&gt;</li></ul><p>c</p>')
    // A bare string is escaped, but inside an array it is refused; the cast gets it past the
    // compiler to the runtime check.
    expect(() => html`<ul>${[attack] as unknown as Markup[]}</ul>`).toThrow(TypeError)
  })

  // Each template is its own place in the code, as the tag reads each once.
  const refused: [string, () => Markup][] = [
    ['an unquoted attribute value', () => html`<p class=${'x onclick=alert(1)'}>`],
    ['an unquoted value after text', () => html`<p class=a${'b'}>`],
    ['a style', () => html`<p style="color: ${'red'}">`],
    ['a style in single quotes', () => html`<p STYLE='${'x'}'>`],
    ['an event handler', () => html`<p onclick="${'alert(1)'}">`],
    ['an address', () => html`<a href="${'javascript:alert(1)'}">`],
    ['an image address', () => html`<img src="${'x'}">`],
    ['a tag name', () => html`<${'script'}>`],
    ['an attribute name', () => html`<p ${'onclick'}="x">`],
    ['a comment', () => html`<!-- ${'-->'} -->`],
    ['a style element', () => html`<style>${'p { color: red }'}</style>`],
    ['a script element', () => html`<script>${'alert(1)'}</script>`],
  ]
  it.each(refused)('refuses a value in %s', (_place, make) => {
    // Matches only the fixed part of the message, since the place named after it differs per case.
    expect(make).toThrow(/values go only into text and quoted attribute values/)
  })

  it('takes values after the places it refuses have closed', () => {
    // The closing quote, the space after "a", "-->" and "</style" each end a place where values
    // are refused.
    expect(html`<p style="color: red" class=a data-x="${'1'}">${'<'}</p><!-- a --><style>p {}</style>${'>'}`.text).toBe(
      '<p style="color: red" class=a data-x="1">&lt;</p><!-- a --><style>p {}</style>&gt;',
    )
  })
})
