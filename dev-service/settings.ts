import {DEFAULT_SERVICE_PORT, DEFAULT_WEB_PORT, DEMO_PARENT_EMAIL} from '../src/app/settings';
import {systemClock, type Clock} from './clock';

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
  };
}
