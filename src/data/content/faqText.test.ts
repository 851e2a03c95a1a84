/*
 * Runs the paragraph splitter over blank lines, single breaks, Windows line ends, repeated breaks
 * and an empty answer.
 */
import { answerParagraphs } from '@/data/content/faqText'

describe('answerParagraphs', () => {
  it.each([
    ['A\n\nB\nC', ['A', 'B C']],
    ['Só um parágrafo', ['Só um parágrafo']],
    ['A\r\n\r\nB', ['A', 'B']],
    ['A\n\n\n\nB\n\n', ['A', 'B']],
    ['', []],
  ])('%j', (answer, paragraphs) => {
    expect(answerParagraphs(answer)).toEqual(paragraphs)
  })
})
