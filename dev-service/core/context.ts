import type {FastifyRequest} from 'fastify';
import type {AuthContext} from '../auth/tokens';
import type {PhoneSimulator} from '../phone/simulator';
import type {DevServiceSettings} from '../settings';
import type {ServiceState} from '../state/store';
import {HttpError, UNAUTHORIZED} from './http-error';

/** What every route needs: the current state, the time, the phone and the service's own address. */
export type ServiceContext = {
  readonly settings: DevServiceSettings;
  readonly state: ServiceState;
  readonly phone: PhoneSimulator;
  now(): number;
  /** Where pages of this service are reached, e.g. http://127.0.0.1:4310 */
  origin(): string;
};

const sessions = new WeakMap<FastifyRequest, AuthContext>();

export function setAuth(request: FastifyRequest, auth: AuthContext): void {
  sessions.set(request, auth);
}

export function authOf(request: FastifyRequest): AuthContext {
  const auth = sessions.get(request);
  if (!auth) {
    throw new HttpError(401, UNAUTHORIZED);
  }
  return auth;
}

export type IdParams<K extends string> = {Params: Record<K, string>};
