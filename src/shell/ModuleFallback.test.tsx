/*
 * Renders the loading fallback for three modules and checks that each shows its own placeholder
 * rows in the expected number, is marked busy, and exposes no heading that a query could take for
 * the loaded screen's.
 */
import { render, screen } from '@testing-library/react'
import { ModuleFallback } from '@/shell/ModuleFallback'

describe('ModuleFallback', () => {
  it.each([
    ['tickets', '[data-ticket-placeholder]', 4],
    ['groups', '[data-group-placeholder]', 4],
    ['notifications', '[data-notification-placeholder]', 3],
  ] as const)(
    "%s: the screen's own placeholders, busy, with no heading to mistake for the screen",
    (module, selector, count) => {
      const { container } = render(<ModuleFallback module={module} />)
      expect(container.querySelectorAll(selector)).toHaveLength(count)
      expect(container.firstElementChild).toHaveAttribute('aria-busy', 'true')
      expect(screen.queryByRole('heading')).toBeNull()
    },
  )
})
