/*
 * Runs `cn` on lists of class names and compares the whole resulting string, so a class left over,
 * lost or moved fails a row. The rows cover both the standard Tailwind groups and the app's own
 * utilities registered in `cn.ts`; one takes its input from the real outline button variant, so
 * editing that variant can change the expected text here.
 */
import { cn } from '@/ui/cn'
import { BUTTON_VARIANTS } from '@/ui/buttonStyles'

describe('cn', () => {
  // Surviving classes keep their places: in `text-sm text-foreground` plus `text-base`, the first
  // class goes and `text-foreground` now leads. Conflicts count only under the same modifiers, so
  // `hover:bg-muted` survives a plain `bg-card`.
  it.each([
    ['skips empty values', ['a', false, null, undefined, '', 'b'], 'a b'],
    ['a later padding wins', ['px-2', 'px-4'], 'px-4'],
    ['an axis padding overrides its sides', ['pl-2 pr-3', 'px-4'], 'px-4'],
    [
      'an override colour wins over the variant colour',
      [BUTTON_VARIANTS.outline, 'text-destructive'],
      'border border-input bg-card hover:bg-muted text-destructive',
    ],
    [
      'hover colours merge apart from plain ones',
      ['bg-card hover:bg-muted', 'hover:bg-destructive/10'],
      'bg-card hover:bg-destructive/10',
    ],
    [
      'custom colour roles are colours',
      ['bg-primary text-primary-foreground', 'bg-bubble-mine text-destructive-foreground'],
      'bg-bubble-mine text-destructive-foreground',
    ],
    [
      'a text size and a text colour are kept together',
      ['text-sm text-foreground', 'text-destructive'],
      'text-sm text-destructive',
    ],
    ['a later text size wins', ['text-sm text-foreground', 'text-base'], 'text-foreground text-base'],
    ['a text size keeps an earlier line height', ['leading-none', 'text-sm'], 'leading-none text-sm'],
    [
      'variants of one kind stay apart',
      ['hover:bg-muted', 'md:hover:bg-muted', 'dark:bg-card'],
      'hover:bg-muted md:hover:bg-muted dark:bg-card',
    ],
    ['the app icon size', ['icon-4', 'icon-5'], 'icon-5'],
    [
      'the scaled control height and size',
      ['scaled-h-9 scaled-size-9', 'scaled-h-12 scaled-size-10'],
      'scaled-h-12 scaled-size-10',
    ],
    ['a safe-area padding replaces a spacing one', ['px-4', 'px-safe'], 'px-safe'],
    ['the app elevations are shadows', ['shadow-sm', 'elevation-popover'], 'elevation-popover'],
    ['the app animations', ['animate-spin', 'animate-fade-in'], 'animate-fade-in'],
    ['the app font families', ['font-sans font-semibold', 'font-dyslexia'], 'font-semibold font-dyslexia'],
    ['an important class does not drop a plain one', ['bg-card', 'bg-transparent!'], 'bg-card bg-transparent!'],
  ])('%s', (_name, input, expected) => {
    // Spreading passes each entry as its own argument, as a caller would.
    expect(cn(...input)).toBe(expected)
  })
})
