import {DEFAULT_SERVICE_PORT, DEFAULT_WEB_PORT, DEMO_PARENT_EMAIL} from '../src/app/settings';
import {startingAt, systemClock, type Clock} from './clock';

export type DevServiceSettings = {
  port: number;
  demoEmail: string;
  demoPassword: string;
  /** Added to every API request before it is handled. */
  latencyMs: number;
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  invitationTtlS: number;
  /** Divides every delay of the simulated phone; 10 makes it ten times faster. */
  phoneSpeed: number;
  /** Enables /__control/; never on unless asked for. */
  control: boolean;
  webPort: number;
  /** Scenario loaded at start and by reset. */
  scenario: string;
  clock: Clock;
  log: boolean;
  /** How long a request may take to arrive in full, headers and body; then it is cut off. */
  requestTimeoutMs: number;
  /** How long its headers may take. */
  headersTimeoutMs: number;
};

// Development only: the demonstration account exists on this machine and nowhere else.
export const DEFAULT_DEMO_PASSWORD = 'Tulmera2026!';

export const defaultSettings: DevServiceSettings = {
  port: DEFAULT_SERVICE_PORT,
  demoEmail: DEMO_PARENT_EMAIL,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  latencyMs: 0,
  accessTokenTtlS: 15 * 60,
  refreshTokenTtlS: 30 * 24 * 60 * 60,
  invitationTtlS: 15 * 60,
  phoneSpeed: 1,
  control: false,
  webPort: DEFAULT_WEB_PORT,
  scenario: 'demo',
  clock: systemClock,
  log: false,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
};

export function resolveSettings(partial: Partial<DevServiceSettings>): DevServiceSettings {
  const merged = {...defaultSettings};
  for (const [key, value] of Object.entries(partial)) {
    if (value !== undefined) {
      (merged as Record<string, unknown>)[key] = value;
    }
  }
  if (!(merged.phoneSpeed > 0)) {
    throw new Error('phoneSpeed must be a positive number');
  }
  if (!(merged.requestTimeoutMs > 0) || !(merged.headersTimeoutMs > 0)) {
    throw new Error('requestTimeoutMs and headersTimeoutMs must be positive numbers');
  }
  return merged;
}

type Env = Record<string, string | undefined>;

function envNumber(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

/** `2026-05-12T10:00:00+02:00`: the service's time starts there and runs on. */
function envClock(env: Env): Clock | undefined {
  const raw = env.TULMERA_SERVICE_CLOCK?.trim();
  if (!raw) {
    return undefined;
  }
  const at = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(raw)
    ? Date.parse(raw)
    : NaN;
  if (Number.isNaN(at)) {
    throw new Error(
      `TULMERA_SERVICE_CLOCK must be a moment with its offset, e.g. 2026-05-12T10:00:00+02:00 (got "${raw}")`,
    );
  }
  return startingAt(at);
}

export function settingsFromEnv(env: Env): Partial<DevServiceSettings> {
  const speed = envNumber(env, 'TULMERA_PHONE_SPEED', defaultSettings.phoneSpeed, 0);
  if (speed === 0) {
    throw new Error('TULMERA_PHONE_SPEED must be greater than 0');
  }
  return {
    port: envNumber(env, 'TULMERA_SERVICE_PORT', defaultSettings.port, 0, 65535),
    demoEmail: env.TULMERA_DEMO_EMAIL?.trim() || defaultSettings.demoEmail,
    demoPassword: env.TULMERA_DEMO_PASSWORD || defaultSettings.demoPassword,
    latencyMs: envNumber(env, 'TULMERA_SERVICE_LATENCY_MS', 0, 0),
    accessTokenTtlS: envNumber(
      env,
      'TULMERA_ACCESS_TOKEN_TTL_S',
      defaultSettings.accessTokenTtlS,
      1,
    ),
    invitationTtlS: envNumber(env, 'TULMERA_INVITATION_TTL_S', defaultSettings.invitationTtlS, 1),
    phoneSpeed: speed,
    control: env.TULMERA_SERVICE_CONTROL === '1',
    scenario: env.TULMERA_SERVICE_SCENARIO?.trim() || defaultSettings.scenario,
    log: env.TULMERA_SERVICE_LOG !== '0',
    clock: envClock(env),
  };
}
