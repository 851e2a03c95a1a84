/*
 * Runs the notification service against a mocked portal server: each test registers its own
 * handlers, calls the service, and looks either at the value returned or at the requests gathered
 * in `seen`.
 */
import { http, HttpResponse } from 'msw'
import { notificationService } from '@/data/notifications/notificationService'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'

const { server, seen } = setupPortalServer()

it('lists the notices newest first', async () => {
  // The answer holds the older notice first, so the expected order `b`, `a` can only come from
  // sorting by creation date.
  server.use(
    http.get(apiUrl('/Notifications'), () =>
      json([
        { notificationSeq: 'a', title: 'A', message: '', creationDate: '2026-01-01T00:00:00Z', isRead: true },
        { notificationSeq: 'b', title: 'B', message: '', creationDate: '2026-02-01T00:00:00Z', isRead: false },
      ]),
    ),
  )
  expect((await notificationService.list()).map((notice) => notice.id)).toEqual(['b', 'a'])
})

it('marks one notice with its id encoded, and all notices, without a body', async () => {
  server.use(
    http.post(apiUrl('/Notifications/:id/Read'), () => new HttpResponse(null, { status: 204 })),
    http.post(apiUrl('/Notifications/ReadAll'), () => new HttpResponse(null, { status: 204 })),
  )
  // The space and the slash must arrive as `%20` and `%2F`; a bare slash would split the id into
  // two path segments.
  await notificationService.markRead('n 1/2')
  await notificationService.markAllRead()
  expect(seen.map((request) => [request.method, request.path, request.body])).toEqual([
    ['POST', '/Notifications/n%201%2F2/Read', undefined],
    ['POST', '/Notifications/ReadAll', undefined],
  ])
})

it('passes a failure on', async () => {
  server.use(http.post(apiUrl('/Notifications/ReadAll'), () => json({ message: 'Indisponível.' }, 503)))
  await expect(notificationService.markAllRead()).rejects.toMatchObject({ status: 503, message: 'Indisponível.' })
})
