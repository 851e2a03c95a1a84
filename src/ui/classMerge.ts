import { extendTailwindMerge } from 'tailwind-merge'
import { setClassMerge } from '@/ui/cn'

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

/** Gives `cn` the merge of conflicting classes. Idempotent. */
export function installClassMerge(): void {
  setClassMerge(merge)
}

installClassMerge()
