/*
 * Draws one total of the attendance summary, handing its tone to the style sheet as custom
 * properties, so that the sheet needs no rule for each tone.
 */
import { alpha } from '@mui/material/styles'
import type { CSSProperties, ReactNode } from 'react'
import type { Tone } from '../../models/attendance_rules'
import { colourOf, statusToneColours } from '../../theme_colours'
import { darkerTone } from '../common/contrast'
import { ScriptText } from '../common/script_text'

interface SummaryCardProps {
  title: string
  /**
   * A string, so a total sent as "07" keeps its zero.
   */
  value: string
  tone: Tone
  icon: ReactNode
}

/** One total of the summary grid: plain elements styled by the screen's static sheet (attendance_screen.css), in its tone's colour. */
export function SummaryCard({ title, value, tone, icon }: SummaryCardProps) {
  const name = statusToneColours[tone]
  const colour = colourOf(name)
  // The cast is needed because CSSProperties has no custom properties; the sheet depends on these
  // three names.
  const colours = { '--tone': colour, '--tone-faint': alpha(colour, 0.2), '--tone-dark': colourOf(darkerTone(name)) } as CSSProperties
  return (
    <div className="surface summary-card" style={colours}>
      <div className="summary-top">
        <div aria-hidden className="summary-icon">
          {icon}
        </div>
        <p className="summary-value"><ScriptText text={value} /></p>
      </div>
      <p className="summary-title">{title}</p>
    </div>
  )
}
