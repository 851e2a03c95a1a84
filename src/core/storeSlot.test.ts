import { storeSlot } from '@/core/storeSlot'

describe('storeSlot', () => {
  it('is empty until the store fills it, and hands the store to what waited for it', () => {
    const slot = storeSlot<{ name: string }>()
    const seen: string[] = []
    slot.whenFilled((store) => void seen.push(`waited ${store.name}`))
    const cancelled = slot.whenFilled((store) => void seen.push(`cancelled ${store.name}`))
    cancelled()
    expect(slot.current()).toBeNull()

    slot.fill({ name: 'a' })
    slot.whenFilled((store) => void seen.push(`after ${store.name}`))
    expect(slot.current()).toEqual({ name: 'a' })
    expect(seen).toEqual(['waited a', 'after a'])
  })

  it('undoes what the start answered, whether it ran before or after the fill', () => {
    const slot = storeSlot<object>()
    const undone: string[] = []
    const early = slot.whenFilled(() => () => undone.push('early'))
    slot.fill({})
    const late = slot.whenFilled(() => () => undone.push('late'))
    early()
    late()
    expect(undone).toEqual(['early', 'late'])
  })
})
