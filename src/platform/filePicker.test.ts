/*
 * Drives the page's file picker without a system dialog. `catchPickerInputs` records the input
 * that each pick clicks, and the tests then end the pick by dispatching the change or cancel event
 * a browser would send. The spy must be in place before `pickFile`, which clicks its input before
 * it returns.
 */
import { acceptAttribute, pickFile } from '@/platform/filePicker'

/** Catches the hidden input each pick opens, instead of a real system picker. */
function catchPickerInputs() {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  return opened
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot fill `files` with a plain array, so an own property on this one input hides
  // the prototype's accessor.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('file picker in the page', () => {
  // Extensions are trimmed, given a dot if they lack one and lowercased, so ' docx ' becomes
  // '.docx'. In the third row `camera` wins and 'pdf' is dropped.
  it.each([
    [{ extensions: ['pdf', '.PNG', ' docx '] }, '.pdf,.png,.docx'],
    [{ imagesOnly: true }, 'image/*'],
    [{ camera: true, extensions: ['pdf'] }, 'image/*'],
    [{}, ''],
  ])('accept list for %o is %j', (options, accept) => {
    expect(acceptAttribute(options)).toBe(accept)
  })

  it('resolves with the chosen file and takes its hidden input away', async () => {
    const opened = catchPickerInputs()
    const picking = pickFile({ extensions: ['pdf'] })
    // Already available without awaiting, because a promise's executor runs synchronously.
    const [input] = opened
    expect(input.isConnected).toBe(true)
    expect(input.type).toBe('file')
    expect(input.accept).toBe('.pdf')
    expect(input.hasAttribute('capture')).toBe(false)

    const file = new File(['%PDF'], 'contrato.pdf', { type: 'application/pdf' })
    choose(input, [file])

    await expect(picking).resolves.toBe(file)
    expect(input.isConnected).toBe(false)
  })

  it('asks for the rear camera when taking a photo', () => {
    const opened = catchPickerInputs()
    void pickFile({ camera: true })
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].accept).toBe('image/*')
    // Ends the pick, so its input does not stay in the document.
    opened[0].dispatchEvent(new Event('cancel'))
  })

  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['the picker returns no file', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves with null when %s', async (_case, close) => {
    const opened = catchPickerInputs()
    const picking = pickFile({ imagesOnly: true })
    close(opened[0])
    await expect(picking).resolves.toBeNull()
    expect(opened[0].isConnected).toBe(false)
  })

  it('gives every pick a fresh input and ends an unfinished pick with null', async () => {
    const opened = catchPickerInputs()
    const first = pickFile()
    const second = pickFile()
    // Settled by the second `pickFile` call itself; no event was sent to the first input.
    await expect(first).resolves.toBeNull()
    expect(opened).toHaveLength(2)
    expect(opened[1]).not.toBe(opened[0])

    const again = new File(['x'], 'foto.jpg', { type: 'image/jpeg' })
    choose(opened[0], [again]) // a late event from the abandoned input changes nothing
    choose(opened[1], [again])
    await expect(second).resolves.toBe(again)
  })
})
