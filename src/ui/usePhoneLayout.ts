import { useMediaQuery } from '@/ui/useMediaQuery'

/** The phone layout runs up to 767 px wide; 768 px and up get the wide layout. */
export const PHONE_LAYOUT_QUERY = '(max-width: 767px)'

export function usePhoneLayout(): boolean {
  return useMediaQuery(PHONE_LAYOUT_QUERY)
}
