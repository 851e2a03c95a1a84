/** The frame shared by the home cards: a full-width button with its focus outline drawn inside. */
export const HOME_CARD =
  'group relative flex w-full items-center gap-3 rounded-2xl border py-3 ps-4 pe-2 text-start transition-colors focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring'
