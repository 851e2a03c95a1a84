/*
 * Offers the FAQ categories as a radio menu behind a pill button that shows the current choice.
 * The parent owns that choice: value comes in, is turned into a position for the menu, and a
 * picked entry is turned back into a category id for onChange.
 */
import { ChevronDown, Filter } from 'lucide-react'
import type { FaqCategory, FaqId } from '@/data/content/faqRecords'
import { ALL_CATEGORIES } from '@/home/faq/faqResults'
import { cn } from '@/ui/cn'
import { Menu, MenuRadioGroup, MenuRadioItem } from '@/ui/Menu'

export interface FaqCategoryFilterProps {
  categories: readonly FaqCategory[]
  value: FaqId
  /** Called for every choice, also for the current one. */
  onChange: (category: FaqId) => void
}

// Menu values are text while category ids may be numbers: each entry is addressed by its position.
const entryValue = (index: number) => `categoria-${index}`

export function FaqCategoryFilter({ categories, value, onChange }: FaqCategoryFilterProps) {
  // The comparison is strict, so the ids 1 and '1' are two categories. A value that matches no
  // category gives -1 as well, and the menu then marks "Todas as categorias" and the button reads
  // "Filtrar".
  const chosenIndex = value === ALL_CATEGORIES ? -1 : categories.findIndex((category) => category.id === value)
  const chosen = chosenIndex >= 0 ? categories[chosenIndex] : undefined

  function choose(entry: string) {
    if (entry === ALL_CATEGORIES) return onChange(ALL_CATEGORIES)
    // Undoes entryValue: 'categoria-2' loses its prefix, '2' becomes 2, and the third category is
    // taken. Both have to use the same prefix.
    const category = categories[Number(entry.slice('categoria-'.length))]
    // Passes on the id in its original type, number or text. A position outside the list gives
    // undefined and is ignored.
    if (category) onChange(category.id)
  }

  const trigger = (
    <button
      type="button"
      aria-label={chosen ? `Filtrar por categoria: ${chosen.label}` : 'Filtrar por categoria'}
      className={cn(
        'inline-flex min-h-11 max-w-full items-center gap-1.5 rounded-full px-3.5 text-xs font-semibold md:min-h-9',
        'transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background focus-visible:outline-none',
        chosen
          ? 'bg-primary text-primary-foreground hover:bg-primary/90'
          : 'bg-muted text-muted-foreground hover:text-foreground',
      )}
    >
      <Filter aria-hidden className="icon-3.5" />
      <span className="truncate">{chosen ? chosen.label : 'Filtrar'}</span>
      <ChevronDown aria-hidden className="icon-3.5" />
    </button>
  )

  return (
    <Menu
      trigger={trigger}
      align="end"
      className="max-h-[min(24rem,var(--radix-dropdown-menu-content-available-height))] overflow-y-auto"
    >
      <MenuRadioGroup value={chosen ? entryValue(chosenIndex) : ALL_CATEGORIES} onValueChange={choose}>
        <MenuRadioItem value={ALL_CATEGORIES}>Todas as categorias</MenuRadioItem>
        {categories.map((category, index) => (
          <MenuRadioItem key={index} value={entryValue(index)}>
            {category.label}
          </MenuRadioItem>
        ))}
      </MenuRadioGroup>
    </Menu>
  )
}
