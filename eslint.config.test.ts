// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Shared by every test below. The cwd is this file's own folder, so eslint.config.js is found
 * there and its src/ patterns match the relative names the tests pass, wherever the run was
 * started.
 */
const eslint = new ESLint({ cwd: import.meta.dirname })

/** The rules the lint breaks in a file of that name holding that code. */
async function broken(filePath: string, code: string): Promise<string[]> {
  // The code comes from the string and the path only decides which config blocks apply, so a name
  // like x.tsx needs no file on disk.
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has no rule id; its message stands in, so a snippet that does not parse fails
  // the exact comparisons below.
  return result!.messages.map((m) => m.ruleId ?? m.message)
}

describe('the lint', () => {
  const sinks: [string, string][] = [
    ['the policy\'s HTML', "import { pageTypes } from '../../platform/trusted_types'\nexport const p = pageTypes"],
    ['the policy\'s sink', "import { setPageHtml } from '../../platform/trusted_types'\nexport const s = setPageHtml"],
    ['the whole policy module', "import * as types from '../../platform/trusted_types'\nexport const t = types"],
    ['the policy module, loaded later', "export const t = import('../../platform/trusted_types')"],
    ['innerHTML', 'export const put = (e: Element, s: string) => { e.innerHTML = s }'],
    ['outerHTML', 'export const put = (e: Element, s: string) => { e.outerHTML = s }'],
    ['insertAdjacentHTML', "export const put = (e: Element, s: string) => e.insertAdjacentHTML('beforeend', s)"],
    ['a range\'s fragment', 'export const put = (r: Range, s: string) => r.createContextualFragment(s)'],
    ['document.write', 'export const put = (s: string) => document.write(s)'],
    ['a policy of its own', "export const p = () => (window as never as { trustedTypes: { createPolicy(n: string): void } }).trustedTypes.createPolicy('x')"],
    ['React\'s own sink', 'export const P = ({ s }: { s: string }) => <p dangerouslySetInnerHTML={{ __html: s }} />'],
  ]
  it.each(sinks)('keeps %s out of any module but the card list', async (_what, code) => {
    // The last name begins like the exempt module's, which shows that the exemption takes the
    // whole file name and not a prefix.
    for (const file of ['src/screens/dashboard/homework_screen.tsx', 'src/platform/screen_view.tsx', 'src/screens/common/card_list_screen.tsx']) {
      expect(await broken(file, code)).toContain('no-restricted-syntax')
    }
    // In flat config the last matching block replaces a rule's options outright, so the card
    // list's block must come after the general one and repeat what still holds.
    expect(await broken('src/screens/common/card_list.tsx', code)).not.toContain('no-restricted-syntax')
  })

  it.each(['const _searchQuery = 1', 'const searchQuery = 1', 'export function f(_unused: number) {}'])('flags an unused name, whatever it is called: %s', async (code) => {
    expect(await broken('src/screens/dashboard/x.tsx', code)).toEqual(['@typescript-eslint/no-unused-vars'])
  })

  it.each([
    ['src/screens/dashboard/x.tsx', "import { grey } from '@mui/material/colors'\nexport const g = grey"],
    ['src/models/x.ts', "import { green } from '@mui/material/colors'\nexport const g = green"],
    ['src/theme.ts', "import { blue } from '@mui/material/colors'\nexport const b = blue"],
  ])('keeps the palette to the theme\'s colours: %s', async (file, code) => {
    // The snippet exports what it imports, so no unused-name report joins the one expected.
    expect(await broken(file, code)).toEqual(['no-restricted-syntax'])
    expect(await broken('src/theme_colours.ts', code)).toEqual([])
  })

  it.each([
    "export const s = { color: '#fff' }",
    "export const s = { color: '#37474f' }",
    "export const s = { color: 'rgba(255,255,255,0.7)' }",
    'export const s = (a: number) => ({ boxShadow: `0 1px 3px rgba(0, 0, 0, ${a})` })',
  ])('keeps written colours out of a screen: %s', async (code) => {
    // Exactly one report each: the template splits around ${a}, and only its first piece, ending
    // in "rgba(0, 0, 0, ", matches; the second is just ")".
    expect(await broken('src/screens/dashboard/x.tsx', code)).toEqual(['no-restricted-syntax'])
    // '#top' passes because "t" is no hex digit; an id such as '#add' would be taken for a colour.
    expect(await broken('src/screens/dashboard/x.tsx', "export const s = { color: 'grey.600', '&#top': {} }")).toEqual([])
  })

  it('lets any module read what the policy allows and name its types', async () => {
    // Only the names pageTypes and setPageHtml are barred from import, and innerHTML only as the
    // target of an assignment.
    expect(await broken('src/screens/dashboard/x.tsx', "import { type PageHtml } from '../../platform/trusted_types'\nexport const read = (e: Element): PageHtml => e.innerHTML")).toEqual([])
  })
})
