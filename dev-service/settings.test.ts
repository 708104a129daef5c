/*
 * Checks how environment variables become service settings. Each case passes a plain object
 * instead of process.env, so no value carries over to the next. Numbers, texts and the control
 * flag come first, then the clock, which is compared with a tolerance of one second because it
 * keeps running while the test reads it.
 */
import {defaultSettings, settingsFromEnv} from './settings';

describe('settingsFromEnv', () => {
  it('falls back to the documented defaults, with the control interface off', () => {
    expect(settingsFromEnv({})).toEqual(
      expect.objectContaining({
        port: 4310,
        demoEmail: 'anna.nowak@tulmera.dev',
        demoPassword: defaultSettings.demoPassword,
        latencyMs: 0,
        accessTokenTtlS: 900,
        invitationTtlS: 900,
        phoneSpeed: 1,
        control: false,
      }),
    );
  });

  it('reads every variable', () => {
    const settings = settingsFromEnv({
      TULMERA_SERVICE_PORT: '5000',
      TULMERA_DEMO_EMAIL: 'ewa@tulmera.dev',
      TULMERA_DEMO_PASSWORD: 'inne-haslo',
      TULMERA_SERVICE_LATENCY_MS: '250',
      TULMERA_ACCESS_TOKEN_TTL_S: '30',
      TULMERA_INVITATION_TTL_S: '60',
      TULMERA_PHONE_SPEED: '20',
      TULMERA_SERVICE_CONTROL: '1',
    });
    expect(settings).toEqual(
      expect.objectContaining({
        port: 5000,
        demoEmail: 'ewa@tulmera.dev',
        demoPassword: 'inne-haslo',
        latencyMs: 250,
        accessTokenTtlS: 30,
        invitationTtlS: 60,
        phoneSpeed: 20,
        control: true,
      }),
    );
  });

  // Exactly '1' turns it on; a plain truthiness check would let 'true', 'yes' and even '0'
  // through.
  it.each(['true', 'yes', '0', ''])('keeps the control interface off for %j', value => {
    expect(settingsFromEnv({TULMERA_SERVICE_CONTROL: value}).control).toBe(false);
  });

  // 70000 exceeds the port limit of 65535, and 'http' becomes NaN. Speed 0 gets through envNumber,
  // whose minimum there is 0, and is stopped by the separate check in settingsFromEnv.
  it.each([
    ['TULMERA_SERVICE_PORT', '70000'],
    ['TULMERA_SERVICE_PORT', 'http'],
    ['TULMERA_SERVICE_LATENCY_MS', '-1'],
    ['TULMERA_ACCESS_TOKEN_TTL_S', '0'],
    ['TULMERA_PHONE_SPEED', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({[name]: value})).toThrow(name);
  });
});

describe('TULMERA_SERVICE_CLOCK', () => {
  it.each([
    ['2026-05-12T10:00:00+02:00', Date.parse('2026-05-12T08:00:00Z')],
    ['2026-05-12T08:00:00Z', Date.parse('2026-05-12T08:00:00Z')],
    ['2026-12-24T18:30+01:00', Date.parse('2026-12-24T17:30:00Z')],
  ])('%s starts the service time there and lets it run on', (value, start) => {
    const {clock} = settingsFromEnv({TULMERA_SERVICE_CLOCK: value});
    const first = clock!.now();
    expect(Math.abs(first - start)).toBeLessThan(1000);
    expect(clock!.now()).toBeGreaterThanOrEqual(first);
  });

  it('leaves the real time when unset', () => {
    // Undefined lets resolveSettings keep the default systemClock, as it skips undefined values.
    expect(settingsFromEnv({}).clock).toBeUndefined();
  });

  // The first three fail the pattern: no date, no time, no offset. The last one fits it, but month
  // 13 makes Date.parse return NaN.
  it.each(['tomorrow', '2026-05-12', '2026-05-12T10:00:00', '2026-13-40T10:00:00Z'])(
    'refuses %j, naming the variable',
    value => {
      expect(() => settingsFromEnv({TULMERA_SERVICE_CLOCK: value})).toThrow(
        'TULMERA_SERVICE_CLOCK',
      );
    },
  );
});
