/** The app's diagnostic log: one line per call, nothing else is ever logged. */
export interface DiagnosticLog {
  line(text: string): void
}

let log: DiagnosticLog = { line: (text) => console.info(text) }

export function diagnosticLog(): DiagnosticLog {
  return log
}

export function setDiagnosticLog(next: DiagnosticLog): DiagnosticLog {
  const previous = log
  log = next
  return previous
}
