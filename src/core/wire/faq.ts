/** Knowledge-base records as the portal sends them. Identifiers are numbers or texts. */

/** One category of GET /Faq/Types. */
export interface WireFaqType {
  typeSeq: number | string
  typeName: string
}

/** One article of GET /Faq. */
export interface WireFaqArticle {
  faqSeq: number | string
  typeSeq: number | string
  title: string
  /** Paragraphs separated by an empty line. */
  description: string
}
