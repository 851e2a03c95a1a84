/*
 * Turns raw FAQ values into typed categories and articles. Each field read from the server is
 * checked for its type and falls back to an empty string, while the remaining fields get fixed
 * values or the mapping time.
 */
import { nowIso } from '@/core/serverValues'
import { asWire } from '@/core/wire/loose'
import type { WireFaqArticle, WireFaqType } from '@/core/wire/faq'

/** Identifiers are kept exactly as the server sends them and compared exactly. */
export type FaqId = string | number

export interface FaqCategory {
  id: FaqId
  label: string
  description: string
}

export interface FaqArticle {
  id: FaqId
  categoryId: FaqId
  question: string
  /** Paragraphs separated by an empty line. */
  answer: string
  solutions: string[]
  helpfulCount: number
  /** The moment the article was mapped. */
  updatedAt: string
}

/**
 * Nothing is converted: a category with id 3 does not match an article whose typeSeq is '3'.
 * Missing or null ids become '', so several records can share that id.
 */
function idOf(value: unknown): FaqId {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function mapFaqCategory(value: unknown): FaqCategory {
  const raw = asWire<WireFaqType>(value)
  return { id: idOf(raw.typeSeq), label: textOf(raw.typeName), description: '' }
}

export function mapFaqArticle(value: unknown): FaqArticle {
  const raw = asWire<WireFaqArticle>(value)
  return {
    id: idOf(raw.faqSeq),
    categoryId: idOf(raw.typeSeq),
    question: textOf(raw.title),
    answer: textOf(raw.description),
    solutions: [],
    helpfulCount: 0,
    updatedAt: nowIso(),
  }
}
