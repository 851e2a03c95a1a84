/** A link inside a policy document; it always opens outside the app. */
export type DocumentLink = {
  label: string
  url: string
}

/** An entry of a list item's sub-list: a plain text or a link. */
export type SubListEntry = string | DocumentLink

export type DocumentListItem = {
  text: string
  /** Shown as an outlined link button below the text. */
  link?: DocumentLink
  items?: SubListEntry[]
}

type HeadingBlock = { kind: 'heading'; text: string }
type ParagraphBlock = { kind: 'paragraph'; text: string }
type LinksBlock = { kind: 'links'; items: DocumentLink[] }
export type ListBlock = {
  kind: 'list'
  /** "none" hides the bullets. */
  marker?: 'none'
  items: DocumentListItem[]
}

/** One element of a policy document's body. */
export type DocumentBlock = HeadingBlock | ParagraphBlock | LinksBlock | ListBlock

export type DocumentBody = readonly DocumentBlock[]
