import { colourOf, white } from './theme_colours'
import { moreContrast, ringOn } from './screens/common/contrast'

/**
 * What the theme does for the user's own display settings, on top of the
 * screens' look:
 * - keyboard focus: a 2 px outline in place of MUI's focus ripple (a faint
 *   pulsing shade), of a colour that stands 3:1 from its surface: the
 *   brand's dark shade on the light surfaces, what `--focus-ring` names
 *   where a surface sets it (the brand's bars, see `ringOnBrand`), and the
 *   control's own text colour on the bars' icon buttons and the message bar;
 * - forced colours: the outline in the system's highlight colour;
 *   borders in the system's text colours where shadows drew the edges of
 *   raised buttons, cards and the message bar, and where a fill drew a
 *   search field's; the chosen tab, told apart by its colour otherwise,
 *   marked by a bar in the highlight colour;
 * - reduced motion: no transitions, no animations, no ripples;
 * - more contrast: the theme's blue in its darker tone where it colours text.
 */
export const focusRing = { width: 2, colour: ringOn(white, colourOf('brand.50')) }

const ring = `outline: ${focusRing.width}px solid var(--focus-ring, ${focusRing.colour}); outline-offset: 2px;`

export const preferenceStyles = `
:focus-visible, .MuiButtonBase-root.Mui-focusVisible, .MuiInputBase-root:has(:focus-visible) { ${ring} }
.MuiInputBase-root :focus-visible { outline: none; }
[role="region"]:focus-visible, .MuiBottomNavigationAction-root.Mui-focusVisible, .MuiMenuItem-root.Mui-focusVisible { outline-offset: -${focusRing.width}px; }
.MuiIconButton-colorInherit.Mui-focusVisible, .MuiSnackbarContent-action .Mui-focusVisible { outline-color: currentColor; }
.MuiTouchRipple-ripplePulsate { display: none; }

@media (forced-colors: active) {
  :focus-visible, .MuiButtonBase-root.Mui-focusVisible, .MuiInputBase-root:has(:focus-visible) { outline-color: Highlight; }
  .MuiButtonBase-root.MuiButton-contained { border: 1px solid ButtonText; }
  .MuiPaper-root.MuiCard-root, .MuiPaper-root.MuiSnackbarContent-root, .MuiPaper-root.MuiMenu-paper, .card, .search-field { border: 1px solid CanvasText; }
  .MuiBottomNavigationAction-root.Mui-selected::before {
    content: ''; position: absolute; top: 0; left: 25%; right: 25%; height: 4px; background-color: Highlight; forced-color-adjust: none;
  }
}

@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after { transition: none !important; animation: none !important; scroll-behavior: auto !important; }
  .MuiTouchRipple-root { display: none; }
}
`

// Where the theme's blue colours text: the chosen tab, a focused field's
// label and underline, a text button's label ("Open" beside "Print"); raised
// buttons in it take theirs in their own sx.
const darkerBlue = colourOf('blue.800')

export const moreContrastOverrides = {
  MuiBottomNavigationAction: { styleOverrides: { root: { [moreContrast]: { '&.Mui-selected': { color: darkerBlue } } } } },
  MuiFormLabel: { styleOverrides: { root: { [moreContrast]: { '&.Mui-focused': { color: darkerBlue } } } } },
  MuiInput: { styleOverrides: { underline: { [moreContrast]: { '&::after': { borderBottomColor: darkerBlue } } } } },
  MuiButton: { styleOverrides: { root: { [moreContrast]: { '&.MuiButton-text.MuiButton-colorPrimary': { color: darkerBlue } } } } },
} as const
