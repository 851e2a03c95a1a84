/** Looks shared by Button and IconButton. Heights grow with the icon scale. */

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'destructive'

/**
 * Sets no colour or size of its own. The space closing the first piece keeps `transition-colors`
 * and `disabled:cursor-not-allowed` separate classes.
 */
export const BUTTON_BASE =
  'inline-flex items-center justify-center gap-2 font-semibold whitespace-nowrap select-none transition-colors ' +
  'disabled:cursor-not-allowed disabled:opacity-60'

/**
 * `Record` makes a variant without an entry a compile error, so extend both together.
 */
export const BUTTON_VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-primary text-primary-foreground hover:bg-primary/90',
  secondary: 'bg-muted text-foreground hover:bg-muted/70',
  outline: 'border border-input bg-card text-foreground hover:bg-muted',
  ghost: 'bg-transparent text-foreground hover:bg-muted',
  destructive: 'bg-destructive text-destructive-foreground hover:bg-destructive/90',
}
