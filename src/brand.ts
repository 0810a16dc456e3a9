import { teal } from '@mui/material/colors'

/**
 * The school's colour, every shade of it: 500 for bars, headings and the
 * report's header row, 50 for tinted cards. Screens name it through the
 * theme (`brand.500` in sx, `theme.palette.brand`); what stands without the
 * theme (the start-up screens' CSS, the manifest, the report) reads it here.
 */
export const brand = teal
