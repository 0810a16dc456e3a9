import type { TermResult } from '../models/term_result_model'
import { fileHandoff, type MadeFile } from '../platform/file_handoff'
import { safeFileName } from '../platform/file_names'
import { loadFailureText, restartApp } from '../platform/restart'
import { deviceStorage } from '../platform/storage'

/**
 * The report's file name: the term name and "_Result.pdf", made safe as the
 * browser would make it, so that the name the user is told is the file saved.
 * A path separator becomes "_": the file always lands in the directory itself.
 */
export function reportFileName(termName: string): string {
  return safeFileName(termName, '_Result.pdf')
}

/** A button for the saved report: what can be done with it. */
export interface ReportAction {
  label: string
  onPress: () => void
}

/** Tells the user how saving went, with the saved report's buttons once it is saved. */
type Tell = (text: string, actions?: ReportAction[]) => void

/**
 * Asks for storage, builds the report and saves it, telling each outcome;
 * once saved, it offers "Open" and, where the browser can hand the file to
 * other apps, "Share". Saves the result it was started with, whatever
 * the screen shows by the time it ends.
 */
export async function saveReport(result: TermResult, userName: string, tell: Tell): Promise<void> {
  const storage = deviceStorage()
  const permission = await storage.requestStoragePermission().catch(() => 'denied')
  if (permission !== 'granted') return tell('Storage permission is required.')
  const directory = await storage.externalStorageDirectory().catch(() => null)
  if (directory === null) return tell('No storage is available to save the PDF.')
  const name = reportFileName(result.termName)
  const path = `${directory}/${name}`
  let report: typeof import('./result_report')
  try {
    report = await import('./result_report')
  } catch {
    // The report's code is gone: the connection, or an older release pruned from the server.
    return tell(loadFailureText, [{ label: 'Reload', onPress: restartApp }])
  }
  let bytes: Uint8Array
  try {
    bytes = await report.buildReport({ result, userName, creationDate: new Date() })
  } catch {
    return tell('The PDF could not be created.')
  }
  try {
    await storage.writeBytes(path, bytes)
  } catch {
    return tell(`The PDF could not be saved to: ${path}`)
  }
  tell(`PDF saved to: ${path}`, savedReportActions({ name, bytes, type: 'application/pdf' }, tell))
}

function savedReportActions(file: MadeFile, tell: Tell): ReportAction[] {
  const handoff = fileHandoff()
  const open = {
    label: 'Open',
    onPress: () => {
      if (!handoff.open(file)) tell('The PDF could not be opened.')
    },
  }
  if (!handoff.canShare(file)) return [open]
  const share = async () => {
    try {
      await handoff.share(file)
    } catch {
      tell('The PDF could not be shared.')
    }
  }
  return [open, { label: 'Share', onPress: () => void share() }]
}
