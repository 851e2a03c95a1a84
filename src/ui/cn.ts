import { clsx, type ClassValue } from 'clsx'
import { extendTailwindMerge } from 'tailwind-merge'

const isStep = (value: string) => /^\d+(\.\d+)?$/.test(value)

/** Tailwind's own groups plus the utilities and theme values this app defines in styles/. */
type AppClassGroup = 'icon-size' | 'scaled-h' | 'scaled-size' | 'content-visibility'

const merge = extendTailwindMerge<AppClassGroup>({
  override: {
    // In Tailwind 4 a text size reads its line height through --tw-leading, so `leading-*` wins
    // whichever comes first; dropping it for a later `text-sm` would change the line height.
    conflictingClassGroups: { 'font-size': [] },
  },
  extend: {
    theme: { animate: ['fade-in', 'fade-out', 'pop-in', 'pop-out', 'sheet-in', 'sheet-out'] },
    classGroups: {
      'icon-size': [{ icon: [isStep] }],
      'scaled-h': [{ 'scaled-h': [isStep] }],
      'scaled-size': [{ 'scaled-size': [isStep] }],
      'content-visibility': ['cv-auto', { 'cv-auto': [isStep] }],
      shadow: ['elevation-raised', 'elevation-popover'],
      pt: ['pt-safe'],
      pb: ['pb-safe'],
      pl: ['pl-safe'],
      pr: ['pr-safe'],
      px: ['px-safe'],
    },
  },
})

/**
 * Joins class names, skipping the empty ones, and drops a class that a later one of the same
 * kind overrides: `cn(BUTTON_VARIANTS.outline, 'text-destructive')` keeps only the destructive
 * colour, so an override does not depend on the order of the rules in the style sheet.
 */
export function cn(...classes: ClassValue[]): string {
  return merge(clsx(classes))
}
