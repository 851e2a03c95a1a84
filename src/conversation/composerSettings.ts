/** What differs between the composers of the conversation kinds. */
export interface ComposerSettings {
  maxLength: number
  placeholder: string
  /** Placeholder while a file is picked. */
  filePlaceholder: string
  /** Accessible label of the text area. */
  label: string
  /** Accessible name of the send button. */
  sendLabel: string
}
