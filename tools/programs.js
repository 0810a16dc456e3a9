import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Whether the file exists and may be run. */
export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

// Where Debian puts server programs, which a user's PATH often lacks.
const systemDirs = ['/usr/sbin', '/usr/local/sbin']

/** The first of the names found as a program in a PATH folder or a system folder, or undefined. */
export function onPath(...names) {
  const dirs = [...(process.env.PATH ?? '').split(delimiter).filter(Boolean), ...systemDirs]
  for (const name of names) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return undefined
}

/** The program the environment variable names (when set), else the first of the names found; undefined when it is not there. */
export function chosenOrOnPath(variable, ...names) {
  const chosen = process.env[variable]
  if (chosen) return isExecutable(chosen) ? chosen : undefined
  return onPath(...names)
}

/** Running as root, as in many CI containers. */
export const asRoot = process.getuid?.() === 0
