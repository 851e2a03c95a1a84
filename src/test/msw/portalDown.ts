import { http, HttpResponse } from 'msw'
import { apiUrl } from '@/test/msw/server'

/**
 * Refuses every API request, as the portal does while it is down: added before each test of a
 * screen or device harness, so the start-up loads a test does not answer fail quietly.
 */
export const portalDown = () =>
  http.all(apiUrl('/*'), () => HttpResponse.json({ message: 'Portal em manutenção.' }, { status: 503 }))
