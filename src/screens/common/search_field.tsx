import Search from '@mui/icons-material/Search'
import InputBase from '@mui/material/InputBase'
import { grey } from '@mui/material/colors'
import { styled } from '@mui/material/styles'

interface SearchFieldProps {
  hint: string
  /** Told every change; the field keeps its text itself. */
  onChange: (text: string) => void
}

// The look of an outlined text field without its outline, from one rule: a
// text field's layers of components cost a long list's screen more than the
// list itself. The field keeps its own text, so a keystroke does not draw it again.
const Field = styled(InputBase)(({ theme }) => ({
  width: '100%',
  minHeight: 56,
  padding: '0 14px',
  gap: 8,
  borderRadius: 12,
  backgroundColor: grey[200],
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
      slotProps={{ input: { 'aria-label': hint, autoComplete: 'off', spellCheck: false } }}
    />
  )
}
