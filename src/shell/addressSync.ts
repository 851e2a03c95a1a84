import type { StoreApi } from 'zustand/vanilla'
import { isNavigableModule } from '@/core/moduleRegistry'
import { hasAccess, type Session } from '@/core/session'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { openTarget } from '@/data/reactions/openTarget'
import { pageAddress, setPageTitle, setScreenOwner, setScreens } from '@/platform/appHistory'
import {
  APP_TITLE,
  ROOT_ADDRESS,
  parseAddress,
  screenAddresses,
  screenTitle,
  type AddressTarget,
  type ShownNames,
  type ShownScreen,
} from '@/shell/addresses'
import { chooseBackStep } from '@/shell/backButtonChain'
import { backChainInput, runBackStep } from '@/shell/useBackButtonChain'
import { whenDraftsRestored } from '@/data/portalLoad'
import { portalStore } from '@/data/portalStore'
import { visibleTickets } from '@/data/tickets/ticketVisibility'
import { wizardSteps } from '@/data/tickets/wizardSteps'
import { openVisibleTicket } from '@/tickets/ticketsModuleView'
import { currentWizardStep, effectiveContract, mayContinue } from '@/tickets/wizard/wizardFlow'
import type { WizardDraft } from '@/data/drafts/draftVault'
import type { Contract } from '@/data/tickets/ticketRecords'
import type { WizardStep } from '@/data/tickets/wizardSteps'

/** More back steps than any screen is deep: a guard, never reached. */
const MAX_BACK_STEPS = 8

const session = (): Session | null => uiStore.getState().session

/** What the shell shows now, read from the stores, and the names its title uses. */
function shownScreen(): { screen: ShownScreen; names: ShownNames } {
  const { activeModule } = uiStore.getState()
  const portal = portalStore.getState()
  const groups = groupStore.getState()
  const module = isNavigableModule(activeModule) ? activeModule : 'home'
  const ticket = module === 'tickets' ? openVisibleTicket(portal.tickets, session(), portal.activeTicketId) : undefined
  let steps: WizardStep[] | null = null
  if (module === 'tickets' && portal.composingTicket) {
    const all = wizardSteps(session(), portal.contracts)
    steps = all.slice(0, all.indexOf(currentWizardStep(all, portal.composingStep)) + 1)
  }
  const group =
    module === 'groups' && groups.activeGroupId !== null
      ? groups.groups.find((candidate) => candidate.id === groups.activeGroupId)
      : undefined
  return {
    screen: { module, ticketId: ticket?.id ?? null, wizardSteps: steps, groupId: group?.id ?? null },
    names: { ticketCode: ticket?.code, groupName: group?.name },
  }
}

/**
 * The furthest step a wizard address may reopen: a step whose earlier steps are complete with the kept
 * draft (a contract chosen, a description long enough); otherwise the first incomplete one.
 */
export function reachableWizardStep(
  wanted: WizardStep | null,
  steps: readonly WizardStep[],
  contracts: readonly Contract[],
  draft: WizardDraft,
): WizardStep {
  const index = wanted ? Math.max(steps.indexOf(wanted), 0) : 0
  const contract = effectiveContract(draft.contractSeq, contracts)
  for (let earlier = 0; earlier < index; earlier += 1) {
    if (!mayContinue(steps[earlier], contract, draft.description)) return steps[earlier]
  }
  return steps[index]
}

/** Settles once the store's state satisfies `ready`; `waits` keeps the subscription, to end it early. */
function until<S>(store: StoreApi<S>, ready: (state: S) => boolean, waits: Set<() => void>): Promise<void> {
  if (ready(store.getState())) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = store.subscribe((state) => {
      if (!ready(state)) return
      stop()
      waits.delete(stop)
      resolve()
    })
    waits.add(stop)
  })
}

interface Opening {
  /** The entries of the module's list, shown while the wanted screen is on its way. */
  interim: string
  cancelled: boolean
}

export interface AddressSync {
  /** Ends the sync; `toRoot` takes the history back to the app's root (a session that ended for good). */
  stop(toRoot: boolean): void
}

/**
 * While the shell shows: opens the screen of the page's address, then keeps the history and the title on
 * the screen shown. The stores stay the one source of the screen; the history only follows them, and the
 * user's moves through it run the back chain's steps (or open the screen of the entry reached).
 */
export function startAddressSync(): AddressSync {
  let alive = true
  let opening: Opening | null = null
  let lastAddresses = ''
  /** Set while the list is being shown in one go: its steps are one change. */
  let showing = false
  let lastTitle = ''
  const waits = new Set<() => void>()

  function sync(): void {
    // a session that just ended closes the shell: its reset of the screen is not a screen change
    if (!alive || showing || !session()) return
    const { screen, names } = shownScreen()
    const title = screenTitle(screen, names)
    if (title !== lastTitle) setPageTitle((lastTitle = title))
    const addresses = screenAddresses(screen)
    const key = addresses.join('\n')
    if (opening) {
      // the address keeps naming the wanted screen while it opens, unless the user went elsewhere meanwhile
      if (key === opening.interim) return
      opening.cancelled = true
      opening = null
    }
    if (key === lastAddresses) return
    lastAddresses = key
    setScreens(addresses)
  }

  function cancelOpening(): void {
    if (opening) opening.cancelled = true
    opening = null
  }

  /** Shows the module's list at once, then runs `open`, which may open the wanted screen once it `claim`s it. */
  function openLater(module: 'tickets' | 'groups', open: (claim: () => boolean) => Promise<unknown>): void {
    const mine: Opening = {
      interim: screenAddresses({ module, ticketId: null, wizardSteps: null, groupId: null }).join('\n'),
      cancelled: false,
    }
    cancelOpening()
    opening = mine
    showList(module)
    const claim = () => {
      if (!alive || mine.cancelled || opening !== mine) return false
      opening = null
      return true
    }
    void open(claim)
      .catch(() => undefined)
      .finally(() => {
        if (opening !== mine) return
        // nothing opened (an unknown id, a ticket the user may not see): the list stays, with its address
        opening = null
        sync()
      })
  }

  /** The module's list, with no conversation over it (the wizard is never open where an address leads to a list). */
  function showList(module: 'tickets' | 'groups'): void {
    showing = true
    if (module === 'tickets') portalStore.getState().selectTicket(null)
    else groupStore.getState().selectGroup(null)
    uiStore.getState().setModule(module)
    showing = false
    sync()
  }

  async function openTicket(id: string, claim: () => boolean): Promise<void> {
    const current = session()
    if (!current) return
    await until(portalStore, (state) => !state.ticketsLoading, waits)
    const portal = portalStore.getState()
    const listed = [portal.tickets, portal.unreadBase].some((list) =>
      visibleTickets(list, current).some((ticket) => ticket.id === id),
    )
    if (listed) {
      // the same path as a deep link or a notification
      if (claim()) openTarget({ module: 'tickets', id })
      return
    }
    await portal.openTicketOutsideList(id, current, claim)
  }

  async function openGroup(id: string, claim: () => boolean): Promise<void> {
    await until(groupStore, (state) => !state.groupsLoading, waits)
    if (!groupStore.getState().groups.some((group) => group.id === id)) return
    if (claim()) openTarget({ module: 'groups', id })
  }

  async function openWizard(step: WizardStep | null, claim: () => boolean): Promise<void> {
    const current = session()
    if (!hasAccess(current, 'solicitar_atendimentos')) return
    // The wizard takes its fields from the kept draft when it opens. The session's load restores the
    // drafts; once its lists are in, that restore has started.
    await until(portalStore, (state) => !state.ticketsLoading, waits)
    await whenDraftsRestored()
    await portalStore.getState().loadContracts()
    if (!claim()) return
    const portal = portalStore.getState()
    const steps = wizardSteps(current, portal.contracts)
    portal.startComposingTicket()
    portal.setComposingStep(reachableWizardStep(step, steps, portal.contracts, portal.wizardDraft))
  }

  function open(target: AddressTarget): void {
    switch (target.kind) {
      case 'ticket':
        return openLater('tickets', (claim) => openTicket(target.id, claim))
      case 'group':
        return openLater('groups', (claim) => openGroup(target.id, claim))
      case 'wizard':
        return openLater('tickets', (claim) => openWizard(target.step, claim))
      case 'module':
        cancelOpening()
        if (target.module === 'tickets' || target.module === 'groups') return showList(target.module)
        if (uiStore.getState().activeModule !== target.module) uiStore.getState().setModule(target.module)
    }
  }

  /** Back over screens: the back chain's steps, until no more screens are shown than the history keeps. */
  function stepBack(length: number): void {
    cancelOpening()
    const current = session()
    for (let taken = 0; current && taken < MAX_BACK_STEPS; taken += 1) {
      if (screenAddresses(shownScreen().screen).length <= length) break
      const step = chooseBackStep(backChainInput())
      if (step === 'exit') break
      runBackStep(step, current)
    }
    sync()
  }

  const unsubscribe = [uiStore.subscribe(sync), portalStore.subscribe(sync), groupStore.subscribe(sync)]
  setScreenOwner({ back: stepBack, moveTo: (address) => open(parseAddress(address)) })
  open(parseAddress(pageAddress()))
  sync()

  return {
    stop(toRoot) {
      alive = false
      cancelOpening()
      for (const stop of [...unsubscribe, ...waits]) stop()
      waits.clear()
      setScreenOwner(null)
      setScreens(toRoot ? [ROOT_ADDRESS] : null)
      setPageTitle(APP_TITLE)
    },
  }
}
