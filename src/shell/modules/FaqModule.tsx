/*
 * Fills the FAQ module's place with its screen, passing nothing in.
 */
import { FaqScreen } from '@/home/faq/FaqScreen'

export function FaqModule() {
  return <FaqScreen />
}
