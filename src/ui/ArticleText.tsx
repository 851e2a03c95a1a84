export interface ArticleTextProps {
  paragraphs: readonly string[]
  /** Short solutions, shown as badges under the paragraphs. */
  solutions: readonly string[]
}

/** A help article's answer: its paragraphs in order, then its solutions as small badges. */
export function ArticleText({ paragraphs, solutions }: ArticleTextProps) {
  return (
    <>
      {paragraphs.map((paragraph, index) => (
        <p key={index} className="break-words">
          {paragraph}
        </p>
      ))}
      {solutions.length > 0 && (
        <ul className="flex flex-wrap gap-1.5" aria-label="Soluções">
          {solutions.map((solution, index) => (
            <li
              key={index}
              className="rounded-full bg-highlight px-2.5 py-0.5 text-xs font-medium text-highlight-foreground"
            >
              {solution}
            </li>
          ))}
        </ul>
      )}
    </>
  )
}
