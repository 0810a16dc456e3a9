import { alpha } from '@mui/material/styles'
import type { CSSProperties, ReactNode } from 'react'
import { darkerTone } from '../common/contrast'
import { ScriptText } from '../common/script_text'

interface SummaryCardProps {
  title: string
  value: string
  colour: string
  icon: ReactNode
}

/** One total of the summary grid: plain elements styled by the screen's static sheet (attendance_screen.css), in its colour. */
export function SummaryCard({ title, value, colour, icon }: SummaryCardProps) {
  const tone = { '--tone': colour, '--tone-faint': alpha(colour, 0.2), '--tone-dark': darkerTone(colour) } as CSSProperties
  return (
    <div className="surface summary-card" style={tone}>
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
