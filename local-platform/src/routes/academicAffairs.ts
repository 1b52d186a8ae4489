/*
 * Applies a status change to a QR ticket of kind `jw` for a signed-in user. The ticket must be
 * alive and match the requested action before moveTicket may change it.
 */
import type { FastifyInstance } from 'fastify';

import { TICKET_GONE, moveTicket, ticketAlive, velmarkState } from '../data/velmark';
import { fail, ok } from '../envelope';
import { b, requireUser } from './util';

/** The academic-affairs service (`jwxt`): its QR login and binding tickets. */
export async function registerAcademicAffairsRoutes(app: FastifyInstance): Promise<void> {
  app.put('/h/jwxt/security/qrCode/status', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const ticket = velmarkState(app.platform.state).tickets.get(b(request, 'qrKey'));
    if (!ticketAlive(ticket) || ticket.kind !== 'jw') return fail(TICKET_GONE, 'QR_GONE');
    if (b(request, 'action') !== ticket.action) return fail('二维码用途不符', 'QR_ACTION');
    const refused = moveTicket(ticket, 'SCANNED', b(request, 'status'));
    if (refused) return fail(refused, 'QR_STATE');
    // Name and picture are stored only after the move is accepted, so a refused request leaves
    // them unchanged.
    ticket.name = b(request, 'name');
    ticket.avator = b(request, 'avator');
    return ok(null);
  });
}
