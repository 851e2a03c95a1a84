import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach } from 'vitest'
import { resetPortalClock } from '@/core/portalClock'
import { deviceCopyStore, deviceOutboxStore } from '@/platform/deviceCopies'
import { guardConsoleErrors, takeUnexpectedConsoleErrors } from '@/test/consoleErrors'
import { takeUnhandledRequests } from '@/test/msw/unhandled'
// what every screen loaded on demand brings along: the tests draw them with it
import '@/ui/classMerge'

guardConsoleErrors()

beforeEach(() => {
  // What a previous file's afterAll or a stray timer logged belongs to no test of this one.
  takeUnexpectedConsoleErrors()
  takeUnhandledRequests()
  // a portal date an earlier test's answer carried does not move this test's clock
  resetPortalClock()
})

afterEach(async () => {
  cleanup()
  // the offline copies live in memory here: no test reads what an earlier one kept
  await deviceCopyStore().clear()
  await deviceOutboxStore().clear()
  const requests = takeUnhandledRequests()
  const errors = takeUnexpectedConsoleErrors()
  const problems = [
    ...requests.map((request) => `request with no handler: ${request}`),
    ...errors.map((error) => `console.error: ${error}`),
  ]
  if (problems.length > 0) {
    throw new Error(`The test ended with ${problems.length} problem(s):\n\n${problems.join('\n\n')}`)
  }
})
