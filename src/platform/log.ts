import { replaceable } from './replaceable'

/** The app's diagnostic log: one line per call, nothing else is ever logged. */
interface DiagnosticLog {
  line(text: string): void
}

const log = replaceable<DiagnosticLog>({ line: (text) => console.info(text) })

export const diagnosticLog = log.get

export const setDiagnosticLog = log.set
