/*
 * Checks that the avatar is exposed as an image named after the person, and which text decides its
 * gradient. The expected gradient is computed with the same `avatarGradient` helper, so the tests
 * pin the choice of source text, not particular colours.
 */
import { render, screen } from '@testing-library/react'
import { Avatar } from '@/ui/Avatar'
import { avatarGradient } from '@/ui/formatters'

describe('Avatar', () => {
  it('is an image named after the person, showing the initials', () => {
    render(<Avatar name="Maria da Silva" />)
    const badge = screen.getByRole('img', { name: 'Maria da Silva' })
    expect(badge).toHaveTextContent('MS')
  })

  it.each([
    ['the name when no seed is given', undefined, 'Maria da Silva'],
    ['the seed when one is given', 'user-42', 'user-42'],
  ])('takes its colour from %s', (_case, seed, colourSource) => {
    render(<Avatar name="Maria da Silva" seed={seed} />)
    // happy-dom keeps the gradient text as written.
    expect(screen.getByRole('img').style.backgroundImage).toBe(avatarGradient(colourSource))
  })
})
