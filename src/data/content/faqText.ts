/**
 * The answer's paragraphs: split at every empty line; a single line break inside a paragraph
 * reads as a space. Windows line ends count as line feeds.
 */
export function answerParagraphs(answer: string): string[] {
  return answer
    .replace(/\r\n?/g, '\n')
    .split('\n\n')
    .map((paragraph) => paragraph.replace(/\n/g, ' ').trim())
    .filter((paragraph) => paragraph !== '')
}
