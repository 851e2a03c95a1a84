/*
 * The outer box takes the full dynamic viewport height and scrolls by itself, while main grows to
 * fill it and centres its content vertically. Short content therefore sits mid-screen, and taller
 * content scrolls inside the box.
 */
import type { ReactNode } from 'react'
import { BrandMark } from '@/ui/BrandMark'

/** The frame of the first-access and consent screens: brand logo, heading, lead line, content. */
export function AuthScreenLayout({ title, lead, children }: { title: string; lead: string; children: ReactNode }) {
  return (
    <div className="pt-safe pb-safe flex h-dvh flex-col overflow-y-auto bg-background text-foreground">
      <main className="mx-auto flex w-full max-w-md flex-1 flex-col justify-center px-6 py-10">
        <header className="mb-6 flex flex-col items-center text-center">
          <BrandMark className="mb-4 h-14 w-14" />
          <h1 className="text-2xl font-bold">{title}</h1>
          <p className="mt-1 text-sm text-muted-foreground">{lead}</p>
        </header>
        {children}
      </main>
    </div>
  )
}
