import { Check, Circle } from 'lucide-react'
import type { PasswordRuleResult } from '@/auth/passwordRules'
import { cn } from '@/ui/cn'

/**
 * One line per password rule; it follows every keystroke. The icon carries the rule's state for
 * screen readers, so that each line's text stays exactly the rule's label.
 */
export function PasswordChecklist({ results }: { results: readonly PasswordRuleResult[] }) {
  return (
    <ul aria-label="Requisitos da senha" className="flex flex-col gap-1.5 text-sm">
      {results.map((rule) => (
        <li
          key={rule.id}
          className={cn('flex items-start gap-2', rule.passed ? 'font-medium text-success' : 'text-muted-foreground')}
        >
          {rule.passed ? (
            <Check className="icon-4 mt-0.5 shrink-0" role="img" aria-label="Atendido" />
          ) : (
            <Circle className="icon-4 mt-0.5 shrink-0" role="img" aria-label="Pendente" />
          )}
          <span>{rule.label}</span>
        </li>
      ))}
    </ul>
  )
}
