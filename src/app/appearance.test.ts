/*
 * Checks what the two appearance functions write to the document: classes and inline styles on the
 * root element, the theme colour tag and the block of colour filters. The functions work on the
 * shared test document, so the clean-up after each test puts the root, head and filter block back
 * to empty. Several tests apply one state and then another, to show that the second call also
 * removes what the first one left.
 */
import { applyAccessibilityToDocument, applyThemeToDocument, FILTER_BLOCK_ID } from '@/app/appearance'
import { DEFAULT_ACCESSIBILITY, type AccessibilitySettings } from '@/core/uiTypes'

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const settings = (overrides: Partial<AccessibilitySettings> = {}) => ({ ...DEFAULT_ACCESSIBILITY, ...overrides })
const root = () => document.documentElement

afterEach(() => {
  root().className = ''
  root().removeAttribute('style')
  document.getElementById(FILTER_BLOCK_ID)?.remove()
  document.head.innerHTML = ''
})

describe('theme', () => {
  it('sets the dark marker, the colour scheme and the theme colour', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#0056e4">'
    applyThemeToDocument(true)
    expect(root().classList.contains('dark')).toBe(true)
    expect(root().style.colorScheme).toBe('dark')
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0b1220')
    applyThemeToDocument(false)
    expect(root().classList.contains('dark')).toBe(false)
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#f4f8fb')
  })

  it('on a page without a theme colour sets the marker and the colour scheme, and adds no theme colour', () => {
    // The head is empty here, so there is no tag to update and none may be created.
    applyThemeToDocument(true)
    expect(root().classList.contains('dark')).toBe(true)
    expect(root().style.colorScheme).toBe('dark')
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull()
  })
})

describe('accessibility', () => {
  it('writes the three values as plain decimals and the markers', () => {
    applyAccessibilityToDocument(
      settings({
        fontScale: 1.25,
        iconScale: 1.05,
        lineHeight: 1.8,
        highContrast: true,
        reduceMotion: true,
        dyslexiaFont: true,
      }),
    )
    expect(root().style.getPropertyValue('--font-scale')).toBe('1.25')
    expect(root().style.getPropertyValue('--icon-scale')).toBe('1.05')
    expect(root().style.getPropertyValue('--line-height')).toBe('1.8')
    // Sorted because the class list keeps the order of adding. Two markers come from numbers: 1.05
    // differs from 1, which gives `icons-scaled`, and 1.25 reaches the limit for `large-text`.
    expect([...root().classList].sort()).toEqual([
      'dyslexia-font',
      'high-contrast',
      'icons-scaled',
      'large-text',
      'reduce-motion',
    ])
    // Going back to the defaults must remove all five markers, not merely stop adding them.
    applyAccessibilityToDocument(settings())
    expect([...root().classList]).toEqual([])
  })

  // The limit is inclusive: 1.25 gets the marker, while 1.2, one slider step lower, doesn't.
  it.each([
    [0.9, false],
    [1, false],
    [1.2, false],
    [1.25, true],
    [1.5, true],
  ])('text at %s: one-line texts may take two lines: %s', (fontScale, large) => {
    applyAccessibilityToDocument(settings({ fontScale }))
    expect(root().classList.contains('large-text')).toBe(large)
  })

  it('keeps one filter block, first in the body, through mode changes', () => {
    // Gives the body a first child of its own, so that the check for the block's place means
    // something.
    document.body.innerHTML = '<div id="root"></div>'
    applyAccessibilityToDocument(settings({ colorBlindMode: 'none' }))
    // The block isn't built until a colour mode is first chosen.
    expect(document.getElementById(FILTER_BLOCK_ID)).toBeNull()
    applyAccessibilityToDocument(settings({ colorBlindMode: 'deuteranopia' }))
    expect(root().classList.contains('cb-deuteranopia')).toBe(true)
    applyAccessibilityToDocument(settings({ colorBlindMode: 'none' }))
    // Choosing "none" takes the class away but leaves the block in the body for the next mode.
    expect([...root().classList].filter((c) => c.startsWith('cb-'))).toEqual([])
    applyAccessibilityToDocument(settings({ colorBlindMode: 'tritanopia' }))
    expect([...root().classList].filter((c) => c.startsWith('cb-'))).toEqual(['cb-tritanopia'])
    // Two modes have been active by now; a second block would repeat the ids that the filters are
    // found by.
    expect(document.querySelectorAll(`#${FILTER_BLOCK_ID}`)).toHaveLength(1)
    expect(document.body.firstElementChild?.id).toBe(FILTER_BLOCK_ID)
    // The first use builds the filters of all three modes, so a later mode change only swaps the
    // class.
    expect(document.querySelectorAll(`#${FILTER_BLOCK_ID} filter`)).toHaveLength(3)
    expect(document.querySelector('#cb-filter-protanopia feColorMatrix')?.getAttribute('values')).toBe(
      '0.567 0.433 0 0 0 0.558 0.442 0 0 0 0 0.242 0.758 0 0 0 0 0 1 0',
    )
  })
})
