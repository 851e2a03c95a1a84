import { Activity, createContext, use, type ReactNode } from 'react'

const ShownContext = createContext(true)

/**
 * Whether the nearest kept screen around is shown (true outside any): a kept module leaves out, while it is
 * hidden, what a new opening of it would not bring back as it was (a conversation, a form being filled).
 */
export const useKeptScreenShown = () => use(ShownContext)

/**
 * A screen that stays in the document while another one is shown, so that coming back to it shows the
 * rows it already drew instead of drawing them anew. While hidden it is out of the layout, out of reach of
 * the keyboard and of screen readers (`display: none`, and `inert` for whatever looks for controls), and
 * its effects are cleaned up as if it had closed (timers, polling, observers); they run again, as on a
 * first opening, when it is shown.
 */
export function KeptScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className="contents" inert={!shown} data-kept-screen={shown ? 'shown' : 'hidden'}>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <ShownContext value={shown}>{children}</ShownContext>
      </Activity>
    </div>
  )
}
