import { clsx, type ClassValue } from 'clsx'

type ClassMerge = (classes: string) => string

let merge: ClassMerge | null = null

/** Hands `cn` the merge of conflicting classes (`ui/classMerge`, loaded with the code behind the first screen). */
export function setClassMerge(next: ClassMerge | null): void {
  merge = next
}

/**
 * Joins class names, skipping the empty ones, and drops a class that a later one of the same
 * kind overrides: `cn(BUTTON_VARIANTS.outline, 'text-destructive')` keeps only the destructive
 * colour, so an override does not depend on the order of the rules in the style sheet.
 * The merge comes with the code of every screen loaded on demand (see `lazyNamed`). The screens the page
 * draws before that (the login, the placeholders, the load-failure panels) pass no override, so until then
 * a plain join gives them the same classes.
 */
export function cn(...classes: ClassValue[]): string {
  const joined = clsx(classes)
  return merge ? merge(joined) : joined
}
