/*
 * Gives tests a ready session by running a fixed account record through the real buildSession, so
 * the fixture follows the same mapping as the app.
 */
import { buildSession, type MeRecord, type Session } from '@/core/session'

/** The account record of a ready demo user, for tests. */
export const ME_RECORD: MeRecord = {
  login: 'ANA.SOUZA',
  userName: 'Ana Souza',
  email: 'ana.souza@cliente.com.br',
  clientName: 'Atlântica Logística Ltda',
  clientCnpj: '12.345.678/0001-90',
  phone: '',
  mobile: '',
  teams: '',
  role: 'Analista de TI',
  accessTicket: true,
  accessNfe: false,
  openTicket: true,
  launchTicket: true,
  attachDocs: true,
  nfeCompanies: [
    { cnpj: '98.765.432/0001-10', allowed: true },
    { cnpj: '11.222.333/0001-44', allowed: false },
  ],
  acceptedLgpd: true,
  acceptedMicrosoft: true,
}

/**
 * The merge is shallow: passing nfeCompanies replaces the whole list instead of adding to it.
 */
export function demoSession(me: Partial<MeRecord> = {}): Session {
  return buildSession({ ...ME_RECORD, ...me })
}
