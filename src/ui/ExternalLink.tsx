import type { AnchorHTMLAttributes } from 'react'

/** A link that opens outside the app, in a new browsing context without opener or referrer. */
export function ExternalLink({ href, children, ...rest }: AnchorHTMLAttributes<HTMLAnchorElement> & { href: string }) {
  return (
    <a {...rest} href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  )
}
