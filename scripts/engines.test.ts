// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../${file}`, import.meta.url)), 'utf8'))
const manifest = read('package.json') as { engines: { node: string } }
const lock = read('package-lock.json') as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
}

/** The first version of each Node line the project says it runs on (20.19.0 for "^20.19.0", …). */
function lowestOfEachLine(range: string): string[] {
  return new semver.Range(range).set.map((comparators) => {
    const lowest = semver.minVersion(comparators.map((comparator) => comparator.value).join(' '))
    if (!lowest) throw new Error(`no version satisfies ${range}`)
    return lowest.version
  })
}

describe('the Node versions in package.json', () => {
  const supported = lowestOfEachLine(manifest.engines.node)

  it('name at least Node 20', () => {
    expect(supported.some((version) => semver.major(version) === 20)).toBe(true)
  })

  // What `npm ci` checks: a package whose own `engines` leaves one of them out makes it warn (EBADENGINE)
  // on that version, and may not run there.
  it.each(supported)('suit every installed package on Node %s', (version) => {
    const refusing = Object.entries(lock.packages)
      .filter(([path, entry]) => {
        const node = !Array.isArray(entry.engines) ? entry.engines?.node : undefined
        return path !== '' && node !== undefined && !semver.satisfies(version, node)
      })
      .map(
        ([path, entry]) =>
          `${path.replace(/^.*node_modules\//, '')}@${entry.version}: ${JSON.stringify(entry.engines)}`,
      )
    expect(refusing).toEqual([])
  })
})
