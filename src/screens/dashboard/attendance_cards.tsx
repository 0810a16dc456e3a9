import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { grey } from '@mui/material/colors'
import { alpha } from '@mui/material/styles'
import type { ReactNode } from 'react'
import { toned } from '../common/contrast'
import { rem } from '../common/rem'

interface SummaryCardProps {
  title: string
  value: string
  colour: string
  icon: ReactNode
}

/** One total of the summary grid. */
export function SummaryCard({ title, value, colour, icon }: SummaryCardProps) {
  return (
    // Visible overflow lets the card grow past its shape with larger text or spacing.
    <Card elevation={1} sx={{ borderRadius: 3, p: 1.5, aspectRatio: '1.5', overflow: 'visible', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box aria-hidden sx={{ flex: 'none', width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(colour, 0.2), color: colour, display: 'grid', placeItems: 'center' }}>
          {icon}
        </Box>
        <Typography sx={{ fontSize: rem(24), fontWeight: 700, ...toned({ color: colour }), overflowWrap: 'anywhere', textAlign: 'right' }}>{value}</Typography>
      </Box>
      <Typography sx={{ color: grey[600], fontSize: rem(14) }}>{title}</Typography>
    </Card>
  )
}
