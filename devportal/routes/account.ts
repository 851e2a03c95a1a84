import type { WireMe } from '@/core/wire/account'
import type { Account } from '../accounts.ts'
import { authOf } from '../auth.ts'
import type { RouteModule } from '../context.ts'

/** The account record as GET /Account/Me sends it. */
function meRecord(account: Account): WireMe {
  const record: WireMe = {
    login: account.login,
    userName: account.userName,
    email: account.email,
    clientName: account.company.name,
    clientCnpj: account.company.cnpj,
    phone: account.phone,
    mobile: account.mobile,
    teams: account.teams,
    role: account.role,
    accessTicket: account.accessTicket,
    accessNfe: account.accessNfe,
    openTicket: account.openTicket,
    launchTicket: account.launchTicket,
    attachDocs: account.attachDocs,
    acceptedLgpd: account.acceptedLgpd,
    acceptedMicrosoft: account.acceptedMicrosoft,
  }
  if (account.nfeCompanies) record.nfeCompanies = account.nfeCompanies.map(({ cnpj, allowed }) => ({ cnpj, allowed }))
  return record
}

export const accountRoutes: RouteModule = (api, ctx) => {
  // Open to a user with a pending policy: the consent screen reloads the account to see what is left.
  api.get('/Account/Me', { preHandler: ctx.auth.account }, async (request) => meRecord(authOf(request).account))
}
