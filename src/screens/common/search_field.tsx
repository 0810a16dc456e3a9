import Search from '@mui/icons-material/Search'
import InputBase from '@mui/material/InputBase'
import { colourOf } from '../../theme_colours'
import { styled } from '@mui/material/styles'

interface SearchFieldProps {
  hint: string
  /** Told every change; the field keeps its text itself. */
  onChange: (text: string) => void
}

/**
 * A search field's hint as text of its own in the input's place rather than
 * the input's placeholder, which keeps to one line and is cut where the
 * user's text size makes it wider than the field: this one wraps between
 * words and the field grows with it. It shows while the field is empty, as
 * the placeholder (kept, unseen, for that test) would. `padding` is the
 * input's own, so that the hint stands where the placeholder did.
 */
export function wrappingHint(padding: string) {
  return {
    display: 'grid',
    alignItems: 'center',
    '& .MuiInputBase-input, & .hint': { gridArea: '1 / -2' },
    '& .MuiInputBase-input::placeholder': { color: 'transparent' },
    '& .hint': { padding, lineHeight: 1.4375, color: colourOf('grey.700'), pointerEvents: 'none', overflowWrap: 'break-word' },
    '& .MuiInputBase-input:not(:placeholder-shown) ~ .hint': { visibility: 'hidden' },
  } as const
}

/** The hint drawn by `wrappingHint`; the field's name, not this, tells screen readers. */
export const hintText = (hint: string) => <span aria-hidden className="hint">{hint}</span>

// The look of an outlined text field without its outline, from one rule: a
// text field's layers of components cost a long list's screen more than the
// list itself. The field keeps its own text, so a keystroke does not draw it again.
const Field = styled(InputBase)(({ theme }) => ({
  width: '100%',
  minHeight: 56,
  padding: '0 14px',
  gap: 8,
  gridTemplateColumns: 'auto 1fr',
  ...wrappingHint('16.5px 0'),
  borderRadius: 12,
  backgroundColor: theme.palette.grey[200],
  '& .MuiInputBase-input': { padding: '16.5px 0', height: '1.4375em' },
  '& .magnifier': { color: theme.palette.action.active },
}))

// The same element at every keystroke, so it is not drawn again.
const magnifier = <Search aria-hidden className="magnifier" />

/** The one-line search box above a screen's list: magnifier, hint, grey rounded fill, no outline. */
export function SearchField({ hint, onChange }: SearchFieldProps) {
  return (
    <Field
      className="search-field"
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      startAdornment={magnifier}
      endAdornment={hintText(hint)}
      slotProps={{ input: { 'aria-label': hint, autoComplete: 'off', spellCheck: false } }}
    />
  )
}
