/*
 * Checks the colour classes the sign-out button ends up with, plain and destructive, after its own
 * classes meet those of the outline variant.
 */
import { render, screen } from '@testing-library/react'
import { SignOutButton } from '@/account/SignOutButton'

/**
 * Splitting gives whole class names, so 'text-foreground' cannot match inside a longer name.
 */
const classesOf = (name: string) => screen.getByRole('button', { name }).className.split(' ')

describe('SignOutButton', () => {
  it('the destructive one draws its text and hover in the destructive colour, not the outline ones', () => {
    render(<SignOutButton label="Sair da conta" destructive />)

    const classes = classesOf('Sair da conta')
    expect(classes).toEqual(expect.arrayContaining(['text-destructive', 'hover:bg-destructive/10', 'border-input']))
    // The outline colour must be gone, since with both classes present the style sheet's order
    // would decide.
    expect(classes).not.toContain('text-foreground')
    expect(classes).not.toContain('hover:bg-muted')
  })

  it('the plain one keeps the outline colours', () => {
    render(<SignOutButton label="Sair" />)

    expect(classesOf('Sair')).toEqual(expect.arrayContaining(['text-foreground', 'hover:bg-muted']))
    expect(classesOf('Sair')).not.toContain('text-destructive')
  })
})
