import { Check } from 'lucide-react'
import type { FaqArticle } from '@/data/content/faqRecords'
import { answerParagraphs } from '@/data/content/faqText'
import { ArticleText } from '@/ui/ArticleText'
import { Button } from '@/ui/Button'
import { Sheet } from '@/ui/Sheet'

export interface FaqArticleSheetProps {
  /** The article shown; kept while the sheet closes, so its text does not vanish mid-animation. */
  article: FaqArticle | null
  open: boolean
  /** "Voltar ao atendimento", a tap outside, Escape or Back: the wizard as it was. */
  onClose: () => void
  /** "Isso resolveu". */
  onResolved: () => void
  /** Where the focus goes back to when the sheet closes. */
  returnFocus: () => void
}

/** A suggested help article over the wizard, with the way out it offers and the way back to the ticket. */
export function FaqArticleSheet({ article, open, onClose, onResolved, returnFocus }: FaqArticleSheetProps) {
  return (
    <Sheet
      open={open && article !== null}
      onOpenChange={(next) => {
        if (!next) onClose()
      }}
      title={article?.question ?? ''}
      onCloseAutoFocus={(event) => {
        event.preventDefault()
        returnFocus()
      }}
    >
      <div className="flex flex-col gap-2.5 text-sm break-words">
        {article && <ArticleText paragraphs={answerParagraphs(article.answer)} solutions={article.solutions} />}
      </div>
      <div className="mt-5 flex flex-col gap-2.5 sm:flex-row-reverse">
        <Button icon={Check} onClick={onResolved} fullWidth>
          Isso resolveu
        </Button>
        <Button variant="outline" onClick={onClose} fullWidth>
          Voltar ao atendimento
        </Button>
      </div>
    </Sheet>
  )
}
