/*
 * Holds START_READS and the stores' loads together: the list is sent early, both loads run, and
 * the requests the server saw must match the list.
 */
import { http } from 'msw'
import { START_READS } from '@/app/startReads'
import { sendEarlyReads } from '@/core/apiClient'
import { tokenVault } from '@/core/tokenVault'
import { groupStore } from '@/data/groups/groupStore'
import { portalStore } from '@/data/portalStore'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'

const { server, seen } = setupPortalServer()
setupPortalStore('browser')
afterEach(() => tokenVault.set(null))

describe('the reads sent before the first drawing', () => {
  it('are the requests of the start’s loads: each goes to the portal once, and the loads take them', async () => {
    server.use(
      http.get(apiUrl('/Tickets'), () => json([])),
      http.get(apiUrl('/Groups'), () => json([])),
      http.get(apiUrl('/Notifications'), () => json([])),
      http.get(apiUrl('/Faq/Types'), () => json([])),
      http.get(apiUrl('/Faq'), () => json([])),
    )
    tokenVault.set('token-ana')
    // Must come before the loads, which can only take reads already sent.
    sendEarlyReads(START_READS)
    await Promise.all([portalStore.getState().load(session), groupStore.getState().load(session)])
    const sent = seen.map((request) => [request.path, request.query])
    // With five reads listed, a sixth request would mean that a load asked for something
    // differently and went to the portal again.
    expect(sent).toHaveLength(START_READS.length)
    // Order is ignored, and a read without a query is compared as an empty one.
    expect(sent).toEqual(expect.arrayContaining(START_READS.map((read) => [read.path, read.query ?? {}])))
  })
})
