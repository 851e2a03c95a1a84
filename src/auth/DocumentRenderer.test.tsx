/*
 * Renders one hand-made document that mixes known block kinds with an unknown one, then checks the
 * resulting elements, link attributes and list markers. The same fixture is rendered before each
 * test, so a block added to it shifts the exact lists and positions asserted below.
 */
import { render, screen, within } from '@testing-library/react'
import { DocumentRenderer } from '@/auth/DocumentRenderer'
import type { DocumentBody } from '@/content/policies/documentBlocks'

/**
 * The double cast lets in a kind the body type does not describe. "quote" appears once with text,
 * which must be shown, and once without, which must not break the rendering.
 */
const fixture = [
  { kind: 'heading', text: '1. Título' },
  { kind: 'paragraph', text: 'Um parágrafo.' },
  { kind: 'links', items: [{ label: 'Site', url: 'https://www.velanordigital.com.br' }] },
  {
    kind: 'list',
    items: [
      {
        text: 'Com sub-lista',
        link: { label: 'Saiba mais', url: 'https://www.velanordigital.com.br/mais' },
        items: ['texto da sub-lista', { label: 'Navegador', url: 'https://example.org/ajuda' }],
      },
    ],
  },
  { kind: 'list', marker: 'none', items: [{ text: 'Sem marcador' }] },
  { kind: 'quote', text: 'Um tipo desconhecido.' },
  { kind: 'quote' },
] as unknown as DocumentBody

describe('DocumentRenderer', () => {
  beforeEach(() => render(<DocumentRenderer blocks={fixture} />))

  it('shows headings and paragraphs, and an unknown kind as a paragraph when it has text', () => {
    expect(screen.getByRole('heading', { name: '1. Título' })).toBeInTheDocument()
    expect(screen.getByText('Um parágrafo.').tagName).toBe('P')
    expect(screen.getByText('Um tipo desconhecido.').tagName).toBe('P')
  })

  it('opens every link outside the app, without opener or referrer', () => {
    // Links come in document order: the link row, the list item's own link, then the sub-list
    // entry. The plain string entry adds none.
    const links = screen.getAllByRole('link')
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'https://www.velanordigital.com.br',
      'https://www.velanordigital.com.br/mais',
      'https://example.org/ajuda',
    ])
    for (const link of links) {
      expect(link).toHaveAttribute('target', '_blank')
      expect(link).toHaveAttribute('rel', expect.stringMatching(/noopener.*noreferrer|noreferrer.*noopener/))
    }
  })

  it('bullets a list unless its marker is "none", and dashes every sub-list entry', () => {
    // The sub-list is nested in the first list, so document order puts it between the two outer
    // ones.
    const [bulleted, subList, plain] = screen.getAllByRole('list')
    // Index 0 is the outer item, because the search inside the first list also finds the nested
    // entries.
    const bulletedItem = within(bulleted).getAllByRole('listitem')[0]
    expect(bulletedItem.textContent).toMatch(/^•Com sub-lista/)
    expect(
      within(subList)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['–texto da sub-lista', '–Navegador'])
    expect(within(plain).getByRole('listitem').textContent).toBe('Sem marcador')
  })
})
