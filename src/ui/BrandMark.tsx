import { useId } from 'react'

export interface BrandMarkProps {
  className?: string
  /** When given, the mark is an image with this name; otherwise it is decorative. */
  title?: string
}

/**
 * The Velanor mark: a white V on a blue-to-cyan rounded square. The same geometry is
 * drawn by public/favicon.svg and rasterised by scripts/makeIcons.mjs.
 */
export function BrandMark({ className, title }: BrandMarkProps) {
  const gradientId = `brand-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`
  return (
    <svg
      viewBox="0 0 100 100"
      className={className}
      focusable="false"
      {...(title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true })}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor="#0259E4" />
          <stop offset="100%" stopColor="#01C2D3" />
        </linearGradient>
      </defs>
      <rect width="100" height="100" rx="22" fill={`url(#${gradientId})`} />
      <path
        d="M29 31 L50 70 L71 31"
        fill="none"
        stroke="#ffffff"
        strokeWidth="11"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
