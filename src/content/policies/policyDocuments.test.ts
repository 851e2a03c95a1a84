/*
 * Guards the structure of the three policy texts, so that an edit which drops a block, breaks the
 * heading numbers or mistypes a link fails here. Small helpers reduce a body to its block counts,
 * its lists or its links, and the tests compare those with fixed expectations. The wording itself
 * is mostly left unchecked, apart from the closing lines of the cookie policy and a few matched
 * phrases. Adding or removing a block therefore means updating the expected counts as well.
 */
import type { DocumentBody, DocumentLink, ListBlock } from '@/content/policies/documentBlocks'
import { COOKIE_POLICY_BODY } from '@/content/policies/cookiePolicy'
import { MICROSOFT_POLICY_BODY } from '@/content/policies/microsoftPolicy'
import { PRIVACY_POLICY_BODY } from '@/content/policies/privacyPolicy'

/**
 * Starts every kind at zero so that absent kinds still appear in the result, as the exact
 * comparison below expects.
 */
function countByKind(body: DocumentBody) {
  const counts = { paragraph: 0, heading: 0, list: 0, links: 0 }
  for (const block of body) counts[block.kind] += 1
  return counts
}

const lists = (body: DocumentBody) => body.filter((block): block is ListBlock => block.kind === 'list')

/**
 * Gathers links from the three places that can hold them: a links block, a list item's own link,
 * and the link entries of an item's sub-list. An item with a link of its own and a sub-list of one
 * text and one link yields two.
 */
function allLinks(body: DocumentBody): DocumentLink[] {
  return body.flatMap((block) => {
    if (block.kind === 'links') return block.items
    // Headings and paragraphs hold plain text and contribute nothing.
    if (block.kind !== 'list') return []
    return block.items.flatMap((item) => [
      ...(item.link ? [item.link] : []),
      ...(item.items ?? []).filter((entry): entry is DocumentLink => typeof entry !== 'string'),
    ])
  })
}

/**
 * Accepts the bare domain or any depth of subdomain over https, and mail addresses exactly at the
 * domain. The domain must be followed by a slash or the end of the text, so a longer host that
 * merely begins with it does not match.
 */
const COMPANY_HOST =
  /^(?:https:\/\/(?:[a-z0-9-]+\.)*velanordigital\.com\.br(?:\/|$)|mailto:[^@]+@velanordigital\.com\.br$)/

describe('policy documents', () => {
  it.each([
    ['cookie policy', COOKIE_POLICY_BODY, { total: 23, paragraph: 13, heading: 6, list: 4, links: 0 }],
    ['Microsoft policy', MICROSOFT_POLICY_BODY, { total: 15, paragraph: 11, heading: 4, list: 0, links: 0 }],
    ['privacy document', PRIVACY_POLICY_BODY, { total: 51, paragraph: 30, heading: 11, list: 7, links: 3 }],
  ])('the %s has its fixed block structure', (_name, body, expected) => {
    // Splits off the total so that the remaining keys are exactly the block kinds. For the cookie
    // policy, 13 + 6 + 4 + 0 gives the 23 checked first.
    const { total, ...kinds } = expected
    expect(body).toHaveLength(total)
    expect(countByKind(body)).toEqual(kinds)
  })

  it.each([
    ['cookie policy', COOKIE_POLICY_BODY],
    ['privacy document', PRIVACY_POLICY_BODY],
  ])('the headings of the %s are numbered in order', (_name, body) => {
    // parseInt stops at the first character that is not a digit, so "10. Encarregado…" gives 10. A
    // heading without a leading number gives NaN and fails the comparison.
    const numbers = body.flatMap((block) => (block.kind === 'heading' ? [Number.parseInt(block.text, 10)] : []))
    // Builds the expected run 1, 2, 3… from the number of headings found, so a gap, a repeat or a
    // swap fails.
    expect(numbers).toEqual(numbers.map((_n, index) => index + 1))
  })

  it('no block carries empty text', () => {
    for (const body of [COOKIE_POLICY_BODY, MICROSOFT_POLICY_BODY, PRIVACY_POLICY_BODY]) {
      for (const block of body) {
        if (block.kind === 'heading' || block.kind === 'paragraph') expect(block.text.trim()).not.toBe('')
        if (block.kind === 'list' || block.kind === 'links') expect(block.items.length).toBeGreaterThan(0)
      }
    }
  })

  it('the cookie policy lists its topics without bullets, ending in a link to the privacy policy on the site', () => {
    const topics = lists(COOKIE_POLICY_BODY).filter((list) => list.marker === 'none')
    expect(topics).toHaveLength(1)
    const items = topics[0].items
    // Leaves out the last item, the one topic expected to carry a link.
    expect(items.slice(0, -1).every((item) => !item.link)).toBe(true)
    expect(items.at(-1)?.link?.url).toMatch(/^https:\/\/www\.velanordigital\.com\.br\/politica-de-privacidade$/)
  })

  it('the cookie policy has one sub-list of texts (analytics) and one of four browser help links', () => {
    // Keeps the whole item rather than its sub-list, because the introducing text is checked
    // further down.
    const subLists = lists(COOKIE_POLICY_BODY).flatMap((list) =>
      list.items.flatMap((item) => (item.items ? [item] : [])),
    )
    expect(subLists).toHaveLength(2)
    const [texts, links] = [
      subLists.find((item) => item.items!.every((entry) => typeof entry === 'string')),
      subLists.find((item) => item.items!.every((entry) => typeof entry !== 'string')),
    ]
    // Optional chaining turns a sub-list that was not found into a failed match instead of a
    // thrown TypeError.
    expect(texts?.text).toMatch(/analíticos/)
    expect(links?.items).toHaveLength(4)
    for (const entry of links!.items as DocumentLink[]) expect(entry.url).toMatch(/^https:\/\//)
  })

  it('the cookie policy ends with its place and date, then its update date', () => {
    // These are the last two blocks, so nothing may be appended after the update date without
    // changing this test.
    const [place, updated] = COOKIE_POLICY_BODY.slice(-2)
    expect(place).toEqual({
      kind: 'paragraph',
      text: expect.stringMatching(/^São Paulo \(SP\), \d+ de \p{Ll}+ de \d{4}\.$/u),
    })
    expect(updated).toEqual({ kind: 'paragraph', text: expect.stringMatching(/^Última atualização: /) })
  })

  it('the privacy document has two lists without bullets and link rows to the site, the portal, the officer and the current version', () => {
    expect(lists(PRIVACY_POLICY_BODY).filter((list) => list.marker === 'none')).toHaveLength(2)
    // The inner array keeps each links block as its own row: flatMap removes one level only, so
    // the grouping is compared along with the addresses.
    const rows = PRIVACY_POLICY_BODY.flatMap((block) =>
      block.kind === 'links' ? [block.items.map((link) => link.url)] : [],
    )
    expect(rows).toEqual([
      ['https://www.velanordigital.com.br', 'https://portal.velanordigital.com.br'],
      ['mailto:privacidade@velanordigital.com.br'],
      ['https://portal.velanordigital.com.br/politica-de-privacidade'],
    ])
  })

  it("every company address is on the company's own domain and every link is secure", () => {
    // The body left out here is expected above to have no list and no links block, so it would add
    // nothing.
    const links = [...allLinks(COOKIE_POLICY_BODY), ...allLinks(PRIVACY_POLICY_BODY)]
    for (const link of links) {
      expect(link.label.trim()).not.toBe('')
      expect(link.url).toMatch(/^(https:\/\/|mailto:)/)
      // The domain check applies just to addresses that contain the company's name in any letter
      // case; others, such as browser help pages, need only an accepted scheme and a label.
      if (/velanor/i.test(link.url)) expect(link.url).toMatch(COMPANY_HOST)
    }
  })
})
