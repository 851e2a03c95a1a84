import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection, type ILogger } from '@microsoft/signalr'
import { withoutTokens } from '@/core/logSafety'
import { HUB_RECONNECT_DELAYS_MS, hubClientUrl, type HubSettings } from '@/core/hub/hub'

/**
 * The protocol client's own log, as its console logger writes it (warnings and errors only, errors as
 * errors), except that any token is masked first: the client quotes the hub's address in some messages,
 * and in a browser that address carries the token (`access_token=…`).
 */
export const hubClientLogger: ILogger = {
  log(level, message) {
    if (level < LogLevel.Warning || level >= LogLevel.None) return
    const line = `[${new Date().toISOString()}] ${LogLevel[level]}: ${withoutTokens(String(message))}`
    if (level === LogLevel.Warning) console.warn(line)
    else console.error(line)
  },
}

/** The hub protocol client with the app's settings. Its code loads with the first start of the hub. */
export function buildHubConnection({ url, accessToken }: HubSettings): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(hubClientUrl(url), {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
      accessTokenFactory: accessToken,
    })
    .withAutomaticReconnect([...HUB_RECONNECT_DELAYS_MS])
    .configureLogging(hubClientLogger)
    .build()
}
