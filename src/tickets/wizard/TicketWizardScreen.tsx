/*
 * Shows one wizard step at a time and keeps the contract and description in local state, copied
 * into the portal store's draft as they change. The step on screen is worked out on each render
 * from the stored step and the steps offered for this session and these contracts, so moving on or
 * back only writes to the store. One error message is shared by the file picker, the attachment
 * step and the submission. On the final step, the tap waits for a file still being prepared, then
 * hands contract, description and file to the submit hook.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { useUiStore } from '@/core/uiStore'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { usePortalStore } from '@/data/portalStore'
import { wizardSteps } from '@/data/tickets/wizardSteps'
import { usePickedFile } from '@/conversation/attachments/usePickedFile'
import { AttachmentStep } from '@/tickets/wizard/AttachmentStep'
import { ContractPicker } from '@/tickets/wizard/ContractPicker'
import { DescriptionStep } from '@/tickets/wizard/DescriptionStep'
import { StepDots } from '@/tickets/wizard/StepDots'
import { useWizardSubmit } from '@/tickets/wizard/useWizardSubmit'
import { WizardErrorBox } from '@/tickets/wizard/WizardErrorBox'
import { WizardFooter } from '@/tickets/wizard/WizardFooter'
import { contractLabel, currentWizardStep, effectiveContract, mayContinue } from '@/tickets/wizard/wizardFlow'
import { WizardSummary } from '@/tickets/wizard/WizardSummary'
import { WIZARD_STEP_TITLES, WIZARD_TITLE } from '@/tickets/wizard/wizardTexts'

/** The guided opening of a ticket: contract, description, an optional file, then a check before sending. */
export function TicketWizardScreen() {
  const session = useUiStore((s) => s.session)
  const contracts = usePortalStore((s) => s.contracts)
  const storedStep = usePortalStore((s) => s.composingStep)
  const creating = usePortalStore((s) => s.creatingTicket)
  const draft = usePortalStore(useShallow((s) => s.wizardDraft))
  const loadContracts = usePortalStore((s) => s.loadContracts)
  const setWizardDraft = usePortalStore((s) => s.setWizardDraft)
  const setComposingStep = usePortalStore((s) => s.setComposingStep)
  const composingBack = usePortalStore((s) => s.composingBack)

  // The draft only seeds these two states on the first render; after that the local values lead
  // and the handlers below copy them to the store.
  const [chosen, setChosen] = useState(draft.contractSeq)
  const [description, setDescription] = useState(draft.description)
  const [error, setError] = useState<string | null>(null)
  const clearError = useCallback(() => setError(null), [])
  const files = usePickedFile(setError, clearError)
  const file = files.picked
  // a photo still being prepared when "Abrir atendimento" is tapped: the tap waits for it, busy
  const [awaitingFile, setAwaitingFile] = useState(false)
  const mounted = useRef(true)
  const submit = useWizardSubmit(session, setError)

  useEffect(() => {
    void loadContracts()
  }, [loadContracts])

  useEffect(() => {
    // The ref is set again here because StrictMode in development runs the effect, its cleanup and
    // the effect once more on the same ref. Without this it would stay false and a submission with
    // a file would stop after the wait.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const steps = wizardSteps(session, contracts)
  const step = currentWizardStep(steps, storedStep)
  const position = steps.indexOf(step)
  const isFirstStep = position === 0
  // With a single contract, chosen can stay empty while this holds that contract's number, so code
  // that sends or checks the contract reads this value.
  const contractSeq = effectiveContract(chosen, contracts)

  function chooseContract(seq: string) {
    setChosen(seq)
    // Uses seq, since contractSeq still holds the value of the render before this choice.
    setWizardDraft({ contractSeq: seq, description })
    setComposingStep('description')
  }

  function changeDescription(text: string) {
    setDescription(text)
    setWizardDraft({ contractSeq, description: text })
  }

  function next() {
    setError(null)
    // Past the last step this is undefined and the wizard stays where it is.
    const following = steps[position + 1]
    if (following) setComposingStep(following)
  }

  async function open() {
    // A second tap during the wait or the creation is ignored, so one draft does not open two
    // tickets.
    if (awaitingFile || creating) return
    let prepared = null
    if (file) {
      setError(null)
      setAwaitingFile(true)
      prepared = await files.ready()
      // The screen can be gone by the time the file is ready; going on would open a ticket from a
      // wizard the user has left.
      if (!mounted.current) return
      setAwaitingFile(false)
      // refused once prepared: the error box says why, and the summary shows no file
      if (!prepared) return
    }
    await submit({ contractSeq, description, file: prepared })
  }

  function back() {
    // The header's back control gets no disabled flag, so this check is what holds it during a
    // submission.
    if (!session || creating || awaitingFile) return
    setError(null)
    // Leaving from the first step discards the draft; from later steps it is kept, with the
    // effective contract.
    if (isFirstStep) setWizardDraft({ contractSeq: '', description: '' })
    else setWizardDraft({ contractSeq, description })
    composingBack(session)
  }

  if (!session) return null

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader title={WIZARD_TITLE} subtitle={WIZARD_STEP_TITLES[step]} onBack={back} />
      <div className="px-safe min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 px-4 pt-4 pb-6">
          <StepDots current={position} total={steps.length} />
          <p aria-live="polite" className="sr-only">
            {`Passo ${position + 1} de ${steps.length}: ${WIZARD_STEP_TITLES[step]}`}
          </p>
          {step === 'contract' && <ContractPicker contracts={contracts} chosen={chosen} onChoose={chooseContract} />}
          {step === 'description' && <DescriptionStep description={description} onChange={changeDescription} />}
          {step === 'attachment' && (
            <AttachmentStep picked={file} onOffer={files.offer} onReject={setError} onRemove={files.remove} />
          )}
          {step === 'confirm' && (
            <WizardSummary contract={contractLabel(contractSeq, contracts)} description={description} file={file} />
          )}
          {error && <WizardErrorBox message={error} />}
        </div>
      </div>
      <WizardFooter
        step={step}
        isFirstStep={isFirstStep}
        canContinue={mayContinue(step, contractSeq, description)}
        hasFile={file !== null}
        creating={creating || awaitingFile}
        onBack={back}
        onNext={next}
        onSubmit={() => void open()}
      />
    </div>
  )
}
