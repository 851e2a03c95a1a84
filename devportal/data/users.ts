/**
 * Demo accounts of the portal. These are demonstration data, not secrets: the plain passwords below are
 * turned into salted hashes when the portal loads and are never compared as text.
 */
export interface SeedCompany {
  name: string
  cnpj: string
}

export interface SeedAccount {
  login: string
  password: string
  userName: string
  email: string
  company: SeedCompany
  phone: string
  mobile: string
  teams: string
  role: string
  accessTicket: boolean
  accessNfe: boolean
  openTicket: boolean
  launchTicket: boolean
  attachDocs: boolean
  /** Absent for a user with no extra companies. */
  nfeCompanies?: { cnpj: string; allowed: boolean }[]
  mustChangePassword: boolean
  acceptedLgpd: boolean
  acceptedMicrosoft: boolean
  /** One line for the start-up table. */
  summary: string
}

export const DEMO_COMPANIES = {
  /** The customer company every demo user belongs to. */
  main: { name: 'Serra Azul Logística Ltda.', cnpj: '42.318.756/0001-23' },
  /** A branch whose tickets ANA.SOUZA may also see. */
  branch: { name: 'Serra Azul Logística Ltda. – Filial Campinas', cnpj: '42.318.756/0002-04' },
  /** A sister company listed for ANA.SOUZA but not allowed. */
  sister: { name: 'Serra Azul Transportes Ltda.', cnpj: '58.120.493/0001-83' },
} as const satisfies Record<string, SeedCompany>

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    login: 'ANA.SOUZA',
    password: 'Velanor@2026',
    userName: 'Ana Souza',
    email: 'ana.souza@serraazul.com.br',
    company: DEMO_COMPANIES.main,
    phone: '(11) 3456-7800',
    mobile: '(11) 98765-4321',
    teams: 'ana.souza@serraazul.com.br',
    role: 'Analista de TI',
    accessTicket: true,
    accessNfe: true,
    openTicket: true,
    launchTicket: true,
    attachDocs: true,
    nfeCompanies: [
      { cnpj: DEMO_COMPANIES.branch.cnpj, allowed: true },
      { cnpj: DEMO_COMPANIES.sister.cnpj, allowed: false },
    ],
    mustChangePassword: false,
    acceptedLgpd: true,
    acceptedMicrosoft: true,
    summary: 'pronta: todos os acessos, filial liberada, políticas aceitas',
  },
  {
    login: 'BRUNO.LIMA',
    password: 'Primeiro@2026',
    userName: 'Bruno Lima',
    email: 'bruno.lima@serraazul.com.br',
    company: DEMO_COMPANIES.main,
    phone: '(11) 3456-7812',
    mobile: '(11) 99123-4567',
    teams: 'bruno.lima@serraazul.com.br',
    role: 'Coordenador Financeiro',
    accessTicket: true,
    accessNfe: false,
    openTicket: true,
    launchTicket: true,
    attachDocs: true,
    mustChangePassword: true,
    acceptedLgpd: false,
    acceptedMicrosoft: false,
    summary: 'primeiro acesso: cria a senha, depois aceita as duas políticas',
  },
  {
    login: 'CARLA.DIAS',
    password: 'Politicas@2026',
    userName: 'Carla Dias',
    email: 'carla.dias@serraazul.com.br',
    company: DEMO_COMPANIES.main,
    phone: '(11) 3456-7830',
    mobile: '(11) 97654-3210',
    teams: 'carla.dias@serraazul.com.br',
    role: 'Gerente Administrativa',
    accessTicket: true,
    accessNfe: true,
    openTicket: true,
    launchTicket: true,
    attachDocs: true,
    nfeCompanies: [],
    mustChangePassword: false,
    acceptedLgpd: false,
    acceptedMicrosoft: false,
    summary: 'as duas políticas pendentes',
  },
  {
    login: 'DANIEL.REIS',
    password: 'Leitura@2026',
    userName: 'Daniel Reis',
    email: 'daniel.reis@serraazul.com.br',
    company: DEMO_COMPANIES.main,
    phone: '(11) 3456-7845',
    mobile: '',
    teams: '',
    role: '',
    accessTicket: true,
    accessNfe: false,
    openTicket: false,
    launchTicket: false,
    attachDocs: false,
    mustChangePassword: false,
    acceptedLgpd: true,
    acceptedMicrosoft: false,
    summary: 'só leitura de atendimentos; falta a política Microsoft',
  },
]
