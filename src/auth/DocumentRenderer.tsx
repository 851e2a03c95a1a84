/*
 * Turns the blocks of a policy document into elements. Control goes from the body to a switch on
 * the block's kind, and for lists on to the items and their optional sub-lists, so nesting stops
 * at two levels. Links in a row and links on a list item share one pill-shaped view, while
 * sub-list links are drawn inline.
 */
import { ExternalLink as ExternalLinkIcon } from 'lucide-react'
import type {
  DocumentBlock,
  DocumentBody,
  DocumentLink,
  DocumentListItem,
  SubListEntry,
} from '@/content/policies/documentBlocks'
import { ExternalLink } from '@/ui/ExternalLink'

function LinkButton({ link }: { link: DocumentLink }) {
  return (
    <ExternalLink
      href={link.url}
      className="inline-flex items-center gap-1.5 rounded-full border border-border px-3 py-1 text-xs max-md:min-h-11 font-medium text-primary hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      {link.label}
      <ExternalLinkIcon className="icon-4" aria-hidden />
    </ExternalLink>
  )
}

/**
 * An entry is either plain text or a link object, and `typeof` decides which. The dash is drawn
 * for both and hidden from screen readers.
 */
function SubListEntryView({ entry }: { entry: SubListEntry }) {
  return (
    <li className="flex gap-2">
      <span aria-hidden="true">–</span>
      {typeof entry === 'string' ? (
        <span>{entry}</span>
      ) : (
        <ExternalLink
          href={entry.url}
          className="inline-flex items-center gap-1 text-primary underline max-md:min-h-11 underline-offset-2 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          {entry.label}
          <ExternalLinkIcon className="icon-4" aria-hidden />
        </ExternalLink>
      )}
    </li>
  )
}

/**
 * The bullet is a text character in a flex row, so wrapped lines stay aligned beside it. The
 * sub-list is skipped when missing or empty, which avoids an empty list in the accessibility tree.
 */
function ListItemView({ item, bulleted }: { item: DocumentListItem; bulleted: boolean }) {
  return (
    <li className="flex gap-2">
      {bulleted && <span aria-hidden="true">•</span>}
      <div className="flex min-w-0 flex-col gap-1.5">
        <span>{item.text}</span>
        {item.link && (
          <span>
            <LinkButton link={item.link} />
          </span>
        )}
        {item.items && item.items.length > 0 && (
          <ul className="flex flex-col gap-1 pl-1">
            {item.items.map((entry, index) => (
              <SubListEntryView key={index} entry={entry} />
            ))}
          </ul>
        )}
      </div>
    </li>
  )
}

function BlockView({ block }: { block: DocumentBlock }) {
  switch (block.kind) {
    case 'heading':
      return <h3 className="pt-1 text-sm font-bold text-foreground">{block.text}</h3>
    case 'links':
      return (
        <div className="flex flex-wrap gap-2">
          {block.items.map((link, index) => (
            <LinkButton key={index} link={link} />
          ))}
        </div>
      )
    // The marker is optional: an undefined one differs from 'none', so the list gets bullets
    // unless the document opts out.
    case 'list':
      return (
        <ul className="flex flex-col gap-1.5">
          {block.items.map((item, index) => (
            <ListItemView key={index} item={item} bulleted={block.marker !== 'none'} />
          ))}
        </ul>
      )
    default: {
      // paragraphs, and any kind this version does not know, show their text
      const text = (block as { text?: unknown }).text
      // The cast above drops the block's type, so the value is checked here. A block without a
      // string `text` renders nothing instead of failing the whole document.
      return typeof text === 'string' ? <p>{text}</p> : null
    }
  }
}

/** Shows a policy document's body: headings, paragraphs, lists and link rows, stacked. */
export function DocumentRenderer({ blocks }: { blocks: DocumentBody }) {
  // Index keys here and in the lists suit views that hold no state of their own; a stateful block
  // view would need a stable key if the blocks could change.
  return (
    <div className="flex flex-col gap-3 text-sm leading-relaxed text-foreground">
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} />
      ))}
    </div>
  )
}
