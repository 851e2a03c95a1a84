import { useState } from 'react'
import { DocumentRenderer } from '@/auth/DocumentRenderer'
import { policyDocument, type DocumentId } from '@/content/policies/policies'
import { Button } from '@/ui/Button'
import { Dialog } from '@/ui/Dialog'

const DESCRIPTION = 'Texto oficial da Velanor, na íntegra. Ele viaja no aplicativo, então abre offline.'

/** Shows one policy document in full; open while a document id is given. */
export function DocumentViewer({
  documentId,
  onClose,
  onAgree,
}: {
  documentId: DocumentId | null
  onClose: () => void
  onAgree: () => void
}) {
  // The last document stays in place while the dialog animates closed.
  const [shownId, setShownId] = useState(documentId)
  if (documentId !== null && documentId !== shownId) setShownId(documentId)
  const doc = shownId ? policyDocument(shownId) : null
  return (
    <Dialog
      open={documentId !== null}
      onOpenChange={(open) => {
        if (!open) onClose()
      }}
      title={doc?.title ?? ''}
      description={DESCRIPTION}
      hideClose
      className="max-h-[88dvh]! max-w-lg!"
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Fechar
          </Button>
          <Button onClick={onAgree}>Li e concordo</Button>
        </>
      }
    >
      {doc && (
        <div
          role="region"
          aria-label={doc.title}
          // the body scrolls on its own: it takes focus so the keyboard can scroll it
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          tabIndex={0}
          className="max-h-[calc(88dvh-13rem)] overflow-y-auto rounded-xl border border-border bg-background p-3 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <DocumentRenderer blocks={doc.body} />
        </div>
      )}
    </Dialog>
  )
}
