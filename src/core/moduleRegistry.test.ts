/*
 * Pins the module list and the shell rules that depend on module ids: which modules each
 * navigation offers, which button is marked current, what a badge shows and speaks, and where the
 * back button leads. The expectations are mostly tables of input and result, so a new module or
 * rule usually means a new row.
 */
import {
  BOTTOM_NAV_MODULES,
  findModule,
  isNavigableModule,
  MODULE_REGISTRY,
  SIDE_RAIL_MODULES,
} from '@/core/moduleRegistry'
import { currentNavModule } from '@/shell/currentNavModule'
import { badgeSpeech, badgeText } from '@/ui/NavBadge'
import { chooseBackStep, type BackChainInput } from '@/shell/backButtonChain'

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id)

describe('module registry', () => {
  it('keeps the eight modules in navigation order with their labels', () => {
    // The whole ordered list is compared, so adding, moving or relabelling a module must be
    // matched here.
    expect(MODULE_REGISTRY.map(({ id, short, status }) => [id, short, status])).toEqual([
      ['home', 'Início', 'root'],
      ['tickets', 'Atendimentos', 'ready'],
      ['groups', 'Grupos', 'ready'],
      ['faq', 'FAQ', 'ready'],
      ['notifications', 'Avisos', 'ready'],
      ['account', 'Conta', 'ready'],
      ['chat', 'Chat', 'wip'],
      ['blog', 'Blog', 'wip'],
    ])
    expect(findModule('notifications')?.label).toBe('Notificações')
  })

  it('derives the two navigations: the rail has no home, neither has a wip module', () => {
    expect(ids(BOTTOM_NAV_MODULES)).toEqual(['home', 'tickets', 'groups', 'faq', 'notifications', 'account'])
    expect(ids(SIDE_RAIL_MODULES)).toEqual(['tickets', 'groups', 'faq', 'notifications', 'account'])
  })

  // Sub-screens are navigable without a registry entry, while a registered wip module is not. The
  // id 'constructor' would slip through a lookup by key on a plain object, which also finds
  // inherited members.
  it.each([
    ['home', true],
    ['tickets', true],
    ['account', true],
    ['profile', true],
    ['preferences', true],
    ['accessibility', true],
    ['chat', false],
    ['blog', false],
    ['settings', false],
    ['', false],
    ['constructor', false],
  ])('navigable(%j) is %s', (id, expected) => {
    expect(isNavigableModule(id)).toBe(expected)
  })

  it('finds nothing for an unknown id', () => {
    expect(findModule('toString')).toBeUndefined()
  })
})

describe('the navigation button marked as current', () => {
  // A sub-screen marks its parent, an unknown id falls back to home, and a wip module marks
  // nothing.
  it.each([
    ['tickets', 'tickets'],
    ['home', 'home'],
    ['preferences', 'account'],
    ['profile', 'account'],
    ['something-else', 'home'],
    ['chat', null],
  ])('%s → %s', (active, expected) => {
    expect(currentNavModule(active)).toBe(expected)
  })
})

describe('badges', () => {
  // The cap lies between 9 and 10: 9 is shown as is, 10 becomes '9+'. Zero, negative and NaN
  // counts give null for both text and speech.
  it.each([
    [0, null, null],
    [-2, null, null],
    [1, '1', '1 não lido'],
    [9, '9', '9 não lidos'],
    [10, '9+', 'mais de 9 não lidos'],
    [250, '9+', 'mais de 9 não lidos'],
    [Number.NaN, null, null],
  ])('count %d shows %j', (count, text, speech) => {
    expect(badgeText(count)).toBe(text)
    expect(badgeSpeech(count)).toBe(speech)
  })
})

describe('back-button chain', () => {
  // Starts from home with nothing open, so each row states only what differs.
  const at = (input: Partial<BackChainInput>): BackChainInput => ({
    lightboxOpen: false,
    activeModule: 'home',
    ticketOpen: false,
    groupOpen: false,
    wizardOpen: false,
    ...input,
  })

  // Rows with several flags set fix the precedence: viewer, then ticket, then wizard. An open
  // ticket or group counts only while its own module is active, so ticketOpen under 'faq' gives
  // 'toHome'.
  it.each([
    [
      'the image viewer first, whatever is behind it',
      at({ lightboxOpen: true, activeModule: 'tickets', ticketOpen: true }),
      'closeLightbox',
    ],
    [
      'an open ticket before the wizard',
      at({ activeModule: 'tickets', ticketOpen: true, wizardOpen: true }),
      'closeTicket',
    ],
    ['the wizard in the tickets module', at({ activeModule: 'tickets', wizardOpen: true }), 'wizardBack'],
    ['an open group', at({ activeModule: 'groups', groupOpen: true }), 'closeGroup'],
    [
      'a ticket left open behind another module does not count',
      at({ activeModule: 'faq', ticketOpen: true }),
      'toHome',
    ],
    [
      'a group left open behind another module does not count',
      at({ activeModule: 'tickets', groupOpen: true }),
      'toHome',
    ],
    ['a sub-screen returns to the account', at({ activeModule: 'preferences' }), 'toAccount'],
    ['the account itself goes home', at({ activeModule: 'account' }), 'toHome'],
    ['home exits the app', at({}), 'exit'],
  ] as const)('%s', (_name, input, step) => {
    expect(chooseBackStep(input)).toBe(step)
  })
})
