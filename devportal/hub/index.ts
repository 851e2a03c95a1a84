import type { FastifyInstance } from 'fastify'
import type { PortalContext } from '../context.ts'

/** Attaches the real-time hub to the portal's server; until it lands the portal runs without a hub. */
export async function registerHub(_app: FastifyInstance, _ctx: PortalContext): Promise<void> {}
