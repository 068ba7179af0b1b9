// What a staff handler receives: the session's staff member (none only for the login), the parameters of the JSON
// body or the query, and the moment of the request.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StaffEndpointName } from '../../../common/staffEndpoints.ts';
import type { Envelope } from '../../http/envelope.ts';
import type { Params } from '../../http/params.ts';
import type { StaffUser } from './session.ts';

export interface StaffCtx {
  staff: StaffUser;
  params: Params;
  /** the JSON body itself, for lists */
  body: Record<string, unknown>;
  req: FastifyRequest;
  reply: FastifyReply;
  now: number;
}

export type StaffHandler = (ctx: StaffCtx) => Promise<Envelope>;
export type StaffHandlers = Partial<Record<StaffEndpointName, StaffHandler>>;

export const actor = (staff: StaffUser) => ({ id: staff.id, name: staff.name });
