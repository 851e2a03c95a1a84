/*
 * Drives paste and drag events through the rendered conversation and the wizard's attachment step,
 * and checks which file ends up picked. The helpers build the event data, fire the events in
 * browser order and return what the tests need to judge them. The cases cover naming a capture,
 * replacing a pick, refusing a type, several files at once and a user who may not attach.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react'
import { FileDropZone } from '@/conversation/attachments/FileDropZone'
import { FILE_TYPE_MESSAGE } from '@/data/conversations/attachmentRules'
import { MessageComposer } from '@/conversation/MessageComposer'
import { TICKET_COMPOSER } from '@/tickets/conversation/ticketConversationView'
import { toast } from '@/ui/toast'
import { AttachmentStep } from '@/tickets/wizard/AttachmentStep'
import { usePickedFile } from '@/conversation/attachments/usePickedFile'

/**
 * The paragraph is a drop target outside the composer, so a drop on it reaches the composer's pick
 * only by way of the surrounding zone.
 */
function Conversation({ attachMenu = true }: { attachMenu?: boolean }) {
  return (
    <FileDropZone>
      <p>Mensagens</p>
      <MessageComposer
        settings={TICKET_COMPOSER}
        attachMenu={attachMenu}
        draft=""
        onDraftChange={() => {}}
        sendText={() => undefined}
        sendFile={() => undefined}
      />
    </FileDropZone>
  )
}

const area = () => screen.getByRole('textbox', { name: TICKET_COMPOSER.label })
/**
 * Holds just the transfer fields the code reads. `items` stays empty, so files are found through
 * `files`, while `types` alone tells whether a drag carries any.
 */
const transfer = (files: File[], types = ['Files']) => ({ files, items: [], types, dropEffect: 'none' })

/**
 * Returns the event so that a test can read `defaultPrevented`: true means the composer took the
 * paste, false that the browser's own paste goes ahead.
 */
function paste(files: File[]) {
  const event = createEvent.paste(area(), { clipboardData: transfer(files, files.length ? ['Files'] : ['text/plain']) })
  fireEvent(area(), event)
  return event
}

function drop(files: File[]) {
  const target = screen.getByText('Mensagens')
  fireEvent.dragEnter(target, { dataTransfer: transfer(files) })
  fireEvent.dragOver(target, { dataTransfer: transfer(files) })
  // Read between drag and drop, since the drop hides the zone again.
  const shown = screen.queryByText('Solte o arquivo para anexar') !== null
  fireEvent.drop(target, { dataTransfer: transfer(files) })
  return shown
}

describe('paste and drop into a conversation', () => {
  it('a pasted capture becomes the picked file under its capture name; text pastes as usual', () => {
    // Only Date is faked, so real timers keep running. Months count from 0: month 4 is May, which
    // gives 20260506 in the expected name.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 8, 9, 10), toFake: ['Date'] })
    render(<Conversation />)
    expect(paste([]).defaultPrevented).toBe(false)
    expect(paste([new File(['png'], 'image.png', { type: 'image/png' })]).defaultPrevented).toBe(true)
    expect(screen.getByText('captura-20260506-080910.png')).toBeInTheDocument()
    vi.useRealTimers()
  })

  it('a dropped file shows the drop zone, then replaces the earlier pick; a refused type shows its message', () => {
    render(<Conversation />)
    paste([new File(['a'], 'primeiro.pdf', { type: 'application/pdf' })])
    expect(drop([new File(['b'], 'relatorio.txt', { type: 'text/plain' })])).toBe(true)
    expect(screen.getByText('relatorio.txt')).toBeInTheDocument()
    expect(screen.queryByText('primeiro.pdf')).not.toBeInTheDocument()
    expect(screen.queryByText('Solte o arquivo para anexar')).not.toBeInTheDocument()

    drop([new File(['c'], 'programa.exe')])
    expect(screen.getByRole('alert')).toHaveTextContent(FILE_TYPE_MESSAGE)
  })

  it('takes the first of several dropped files and says only one goes at a time', () => {
    // The mock records the message and keeps a real toast from appearing.
    const info = vi.spyOn(toast, 'info').mockImplementation(() => 0)
    render(<Conversation />)
    drop([new File(['a'], 'um.txt'), new File(['b'], 'dois.txt')])
    expect(screen.getByText('um.txt')).toBeInTheDocument()
    expect(screen.queryByText('dois.txt')).not.toBeInTheDocument()
    expect(info).toHaveBeenCalledWith('Apenas um arquivo por vez.')
  })

  it('without the right to attach, a drop shows no zone and keeps nothing, and a pasted file is left alone', () => {
    render(<Conversation attachMenu={false} />)
    expect(drop([new File(['a'], 'um.txt')])).toBe(false)
    expect(paste([new File(['a'], 'um.txt')]).defaultPrevented).toBe(false)
    expect(screen.queryByText('um.txt')).not.toBeInTheDocument()
  })

  it("the wizard's attachment step takes a dropped file through the same rules", () => {
    const onReject = vi.fn()
    // A hook needs a component to run in, so this one joins the picked-file state to the step as
    // its owner would.
    function Step() {
      const files = usePickedFile(onReject)
      return <AttachmentStep picked={files.picked} onOffer={files.offer} onReject={onReject} onRemove={files.remove} />
    }
    render(<Step />)
    const step = screen.getByText(/Escolher da câmera/)
    // No files are listed yet, as in a real drag before the drop; the 'Files' type alone must
    // bring up the zone.
    fireEvent.dragEnter(step, { dataTransfer: transfer([]) })
    expect(screen.getByText('Solte o arquivo para anexar')).toBeInTheDocument()
    fireEvent.drop(step, { dataTransfer: transfer([new File(['b'], 'setup.exe')]) })
    expect(onReject).toHaveBeenCalledWith(FILE_TYPE_MESSAGE)
    fireEvent.drop(step, { dataTransfer: transfer([new File(['a'], 'log.txt')]) })
    expect(screen.getByText('log.txt')).toBeInTheDocument()
    expect(screen.queryByText('Solte o arquivo para anexar')).not.toBeInTheDocument()
  })
})
