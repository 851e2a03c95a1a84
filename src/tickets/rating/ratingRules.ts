/** Ratings up to this one ask for a confirmation before they are sent. */
export const LOW_RATING_MAX = 2

export const RATING_COMMENT_MAX_LENGTH = 380

export const RATING_FAILED_MESSAGE = 'Não foi possível registrar a avaliação.'

/** Shown when the server confirms a rating without a message of its own. */
export const RATING_SAVED_MESSAGE = 'Avaliação registrada. Obrigado!'

export const RATINGS = [1, 2, 3, 4, 5] as const

export function starLabel(rating: number): string {
  return rating === 1 ? '1 estrela' : `${rating} estrelas`
}

/** A star is filled up to the previewed rating, or, with no preview, up to the chosen one. */
export function isStarFilled(star: number, chosen: number, previewed: number): boolean {
  return star <= (previewed > 0 ? previewed : chosen)
}
