import { Suspense, useState } from 'react'
import { DocumentViewer } from '@/auth/loginExtras'
import type { DocumentId } from '@/content/policies/policies'
import { uiStore, useUiStore } from '@/core/uiStore'

// On a phone each link's line is as tall as a finger's target, so two links on following lines never share taps.
const LINK_CLASS =
  'max-md:my-0.5 max-md:inline-flex max-md:min-h-11 max-md:items-center font-semibold text-primary uppercase underline underline-offset-2 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none rounded-sm'

/** The bar at the bottom of the login screen, until the user agrees to one of the two documents. */
export function CookieNotice() {
  const accepted = useUiStore((s) => s.cookieNoticeAccepted)
  const [openDocument, setDocument] = useState<DocumentId | null>(null)
  // The viewer (and the documents' texts) load when a document is first opened.
  const [viewerAsked, setViewerAsked] = useState(false)
  const setOpenDocument = (id: DocumentId | null) => {
    if (id) setViewerAsked(true)
    setDocument(id)
  }
  if (accepted) return null

  return (
    <section
      aria-label="Aviso de cookies"
      className="pb-safe z-10 flex max-h-[33dvh] shrink-0 flex-col border-t border-border bg-card/95 px-4 pt-3 backdrop-blur"
    >
      <p className="mx-auto mb-3 min-h-0 max-w-2xl overflow-y-auto text-center text-[0.6875rem] leading-relaxed tracking-wide text-muted-foreground uppercase">
        Utilizamos cookies para fornecer nossos serviços e melhorar sua experiência. Ao acessar este portal, você
        concorda com nossa{' '}
        <span className="whitespace-nowrap">
          <button type="button" className={LINK_CLASS} onClick={() => setOpenDocument('cookies')}>
            Política de cookies
          </button>
          .
        </span>{' '}
        Verifique também a{' '}
        <span className="whitespace-nowrap">
          <button type="button" className={LINK_CLASS} onClick={() => setOpenDocument('privacy')}>
            Política de privacidade
          </button>
          .
        </span>
      </p>
      {viewerAsked && (
        <Suspense fallback={null}>
          <DocumentViewer
            documentId={openDocument}
            onClose={() => setOpenDocument(null)}
            onAgree={() => {
              setOpenDocument(null)
              uiStore.getState().acceptCookieNotice()
            }}
          />
        </Suspense>
      )}
    </section>
  )
}
