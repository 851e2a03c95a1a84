/** Stands in for a top-level screen that this build does not draw yet. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-background p-6 text-foreground">
      <h1 className="text-lg font-semibold">{name}</h1>
    </main>
  )
}
