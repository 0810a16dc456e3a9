/*
 * Reads the CSS files of two screen folders and compares their labelled hex colours with MUI's
 * colour tables.
 */
import * as colours from '@mui/material/colors'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The screens' static sheets write the palette's colours out, each named beside it: the two must agree.
const sheets = ['common', 'dashboard'].flatMap((folder) => {
  const dir = join(import.meta.dirname, folder)
  return readdirSync(dir).filter((f) => f.endsWith('.css')).map((f) => join(dir, f))
})

describe('static sheets', () => {
  it('give every named palette colour its value', () => {
    // `#1976d2;` followed by a comment reading blue[700] gives hex '#1976d2', name 'blue', shade
    // '700'; upper-case or three-digit hex is not matched.
    const named = sheets.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(#[0-9a-f]{6});\s*\/\*\s*(\w+)\[(\d+)\]/g)].map(([, hex, name, shade]) => ({ file, name, shade, hex })))
    // With no matches the loop would check nothing and pass.
    expect(named.length).toBeGreaterThan(0)
    for (const { file, name, shade, hex } of named) {
      const palette = (colours as unknown as Record<string, Record<string, string>>)[name]
      expect(palette?.[shade], `${name}[${shade}] in ${file}`).toBe(hex)
    }
  })
})
