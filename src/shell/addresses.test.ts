/*
 * Checks the address code as plain mappings, with no browser history or stores involved. Tables of
 * cases cover an address parsed into a target, a screen turned into its list of history entries,
 * and a screen with its names turned into a title. A round trip ties the first two together by
 * parsing the last entry a screen produces.
 */
import { parseAddress, screenAddresses, screenTitle, type AddressTarget, type ShownScreen } from '@/shell/addresses'

/**
 * Starts from the home screen with nothing open; `fields` is spread last so a case's values win. A
 * case with a ticket, wizard or group must set `module` too, since the code under test ignores
 * those fields in other modules.
 */
const screen = (fields: Partial<ShownScreen>): ShownScreen => ({
  module: 'home',
  ticketId: null,
  wizardSteps: null,
  groupId: null,
  ...fields,
})

describe('the screen of an address', () => {
  // `/atendimentos/novo` is matched before ids are read, so `novo` never becomes a ticket id. The
  // last rows reach home by different routes: `%E0%A4%A` makes `decodeURIComponent` throw, `%20`
  // decodes to a space that trims to nothing, and `/anexos` is a segment too many.
  it.each<[string, AddressTarget]>([
    ['/', { kind: 'module', module: 'home' }],
    ['/inicio', { kind: 'module', module: 'home' }],
    ['/inicio/', { kind: 'module', module: 'home' }],
    ['/atendimentos', { kind: 'module', module: 'tickets' }],
    ['/atendimentos/24916', { kind: 'ticket', id: '24916' }],
    ['/atendimentos/24916#mensagens', { kind: 'ticket', id: '24916' }],
    ['/atendimentos/novo', { kind: 'wizard', step: null }],
    ['/atendimentos/novo?etapa=descricao', { kind: 'wizard', step: 'description' }],
    ['/atendimentos/novo?etapa=confirmacao', { kind: 'wizard', step: 'confirm' }],
    ['/atendimentos/novo?etapa=outra', { kind: 'wizard', step: null }],
    ['/grupos', { kind: 'module', module: 'groups' }],
    ['/grupos/301', { kind: 'group', id: '301' }],
    ['/grupos/Equipe%20A', { kind: 'group', id: 'Equipe A' }],
    ['/faq', { kind: 'module', module: 'faq' }],
    ['/notificacoes', { kind: 'module', module: 'notifications' }],
    ['/conta', { kind: 'module', module: 'account' }],
    ['/conta/perfil', { kind: 'module', module: 'profile' }],
    ['/conta/preferencias', { kind: 'module', module: 'preferences' }],
    ['/conta/acessibilidade', { kind: 'module', module: 'accessibility' }],
    // what names no screen shows the home screen
    ['/chat', { kind: 'module', module: 'home' }],
    ['/atendimentos/24916/anexos', { kind: 'module', module: 'home' }],
    ['/atendimentos/%E0%A4%A', { kind: 'module', module: 'home' }],
    ['/atendimentos/%20', { kind: 'module', module: 'home' }],
    ['/conta/senha', { kind: 'module', module: 'home' }],
  ])('%s', (address, target) => {
    expect(parseAddress(address)).toEqual(target)
  })
})

describe('the entries Back leads through', () => {
  // Order matters here, as each list runs from home to the screen itself. The group id `a/b` must
  // come out as `a%2Fb`: a bare slash would add a path segment, and parsing would then fall back
  // to home.
  it.each<[string, Partial<ShownScreen>, string[]]>([
    ['home', {}, ['/inicio']],
    ['a module', { module: 'faq' }, ['/inicio', '/faq']],
    ['a sub-screen of the account', { module: 'preferences' }, ['/inicio', '/conta', '/conta/preferencias']],
    ['a conversation', { module: 'tickets', ticketId: '24916' }, ['/inicio', '/atendimentos', '/atendimentos/24916']],
    [
      'the wizard on its second step',
      { module: 'tickets', wizardSteps: ['contract', 'description'] },
      ['/inicio', '/atendimentos', '/atendimentos/novo?etapa=contrato', '/atendimentos/novo?etapa=descricao'],
    ],
    [
      'a conversation opened over the wizard',
      { module: 'tickets', wizardSteps: ['description'], ticketId: '7' },
      ['/inicio', '/atendimentos', '/atendimentos/novo?etapa=descricao', '/atendimentos/7'],
    ],
    ['a group', { module: 'groups', groupId: 'a/b' }, ['/inicio', '/grupos', '/grupos/a%2Fb']],
    ['a module the shell never shows', { module: 'chat' }, ['/inicio']],
  ])('%s', (_name, fields, entries) => {
    expect(screenAddresses(screen(fields))).toEqual(entries)
  })

  it('each screen’s own address names that screen again', () => {
    // The wizard case yields three step entries, but only the last, `?etapa=anexo`, is parsed, so
    // the target carries just `attachment` and not the steps before it.
    const screens: Partial<ShownScreen>[] = [
      { module: 'accessibility' },
      { module: 'tickets', ticketId: '24916' },
      { module: 'tickets', wizardSteps: ['contract', 'description', 'attachment'] },
      { module: 'groups', groupId: 'Equipe A' },
    ]
    expect(screens.map((fields) => parseAddress(screenAddresses(screen(fields)).at(-1)!))).toEqual([
      { kind: 'module', module: 'accessibility' },
      { kind: 'ticket', id: '24916' },
      { kind: 'wizard', step: 'attachment' },
      { kind: 'group', id: 'Equipe A' },
    ])
  })
})

describe('the page’s title', () => {
  // A group's title takes the name passed in, not the id `301`, while the wizard's title doesn't
  // depend on its step.
  it.each<[Partial<ShownScreen>, { ticketCode?: string; groupName?: string }, string]>([
    [{}, {}, 'Início · Velanor Digital'],
    [{ module: 'groups' }, {}, 'Grupos · Velanor Digital'],
    [{ module: 'tickets', ticketId: '24916' }, { ticketCode: '24916' }, 'Atendimento 24916 · Velanor Digital'],
    [{ module: 'tickets', wizardSteps: ['contract'] }, {}, 'Solicitar atendimento · Velanor Digital'],
    [{ module: 'groups', groupId: '301' }, { groupName: 'Projeto Migração' }, 'Projeto Migração · Velanor Digital'],
    [{ module: 'profile' }, {}, 'Meu perfil · Velanor Digital'],
  ])('%o → %s', (fields, names, title) => {
    expect(screenTitle(screen(fields), names)).toBe(title)
  })
})
