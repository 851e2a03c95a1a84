/** Account and access records as the portal sends them. */

/** A company whose notes and tickets the user may follow. */
interface WireNfeCompany {
  cnpj: string
  allowed: boolean
}

/** The account record of GET /Account/Me. */
export interface WireMe {
  login: string
  userName: string
  email: string
  clientName: string
  clientCnpj: string
  phone: string
  mobile: string
  teams: string
  role: string
  accessTicket: boolean
  accessNfe: boolean
  openTicket: boolean
  launchTicket: boolean
  attachDocs: boolean
  nfeCompanies?: WireNfeCompany[] | null
  acceptedLgpd: boolean
  acceptedMicrosoft: boolean
}

/** The answer of POST /Access/Login; `mustChangePassword` marks a provisional password. */
export interface WireLoginAnswer {
  token: string
  mustChangePassword: boolean
  userName: string
  message: string
}

/** The answer of POST /Access/Change_Password. */
export interface WireTokenAnswer {
  token: string
}

/** The answer of POST /Access/Accept_Lgpd and /Access/Accept_Microsoft. */
export interface WirePolicyAnswer {
  token: string
  acceptedLgpd: boolean
  acceptedMicrosoft: boolean
}
