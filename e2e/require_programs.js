// Fails at once, with the way out, when a program the end-to-end tests drive
// is missing. With --packages, prints the Debian packages to install (none:
// an empty line) for .ci/run.
import { missingPackages, missingPrograms } from './programs.js'

if (process.argv[2] === '--packages') {
  console.log(missingPackages().join(' '))
} else {
  const problems = missingPrograms()
  if (problems.length) {
    console.error(problems.join('\n'))
    process.exit(1)
  }
}
