/*
 * Lets tests steer the running service: load scenarios, age tokens, inject answers and delays,
 * change a phone's condition and read request counts. The handlers work on two shared objects, the
 * controls and the service state in the context, so a change made here affects later requests.
 * Canned answers and the simulation controls are added by their own functions on the same app.
 */
import type {FastifyInstance} from 'fastify';
import {expireAccessTokens} from '../auth/tokens';
import type {ServiceContext} from '../core/context';
import {badRequest} from '../core/http-error';
import {BodyReader, isPlainObject} from '../core/validate';
import {SCENARIOS, isScenario} from '../seed/scenarios';
import {addCannedAnswer, cannedAnswerRoutes} from './control-answers';
import type {Controls} from './control-rules';
import {NO_PHONE, phoneOf, simulationControls} from './control-simulation';

export {matchFailure, pathPattern, type Controls, type FailureRule} from './control-rules';

export function controlRoutes(app: FastifyInstance, ctx: ServiceContext, controls: Controls): void {
  // Returns to the scenario and latency from the settings, not to those chosen last through this
  // interface.
  app.post('/__control/reset', async () => {
    controls.load(ctx.settings.scenario);
    controls.failures = [];
    controls.latencyMs = ctx.settings.latencyMs;
    return {scenario: ctx.settings.scenario};
  });

  app.post('/__control/scenario', async request => {
    const body = new BodyReader(request.body);
    const name = body.raw('name');
    // The name is checked before loading, so an unknown one leaves the current state in place.
    if (!isScenario(name)) {
      throw badRequest([`Nieznany scenariusz. Dostępne: ${SCENARIOS.join(', ')}.`]);
    }
    controls.load(name);
    return {scenario: name};
  });

  app.post('/__control/expire-tokens', async request => {
    // The body may be left out; `refresh` is then false and the answer names access tokens only.
    const body = new BodyReader(request.body, {allowEmpty: true});
    const refresh =
      body.optionalBoolean('refresh', 'Pole refresh musi być wartością logiczną.') ?? false;
    body.done();
    expireAccessTokens(ctx.state, ctx.now(), refresh);
    return {expired: refresh ? 'access+refresh' : 'access'};
  });

  // No default status is given, so the request must name one; 503 without a body of its own yields
  // a message containing 503.
  app.post('/__control/fail', async request =>
    addCannedAnswer(request, controls, {
      body: status => ({message: `Symulowany błąd usługi (${status}).`}),
    }),
  );
  cannedAnswerRoutes(app, controls);

  app.post('/__control/clear-failures', async () => {
    controls.failures = [];
    return {failures: []};
  });

  app.post('/__control/latency', async request => {
    const body = new BodyReader(request.body);
    controls.latencyMs = body.number('ms', {
      min: 0,
      max: 60_000,
      message: 'ms to liczba od 0 do 60000.',
    });
    body.done();
    return {latencyMs: controls.latencyMs};
  });

  app.post('/__control/phone', async request => {
    const body = new BodyReader(request.body);
    const childId = body.optionalText('childId', {min: 1, message: 'childId musi być tekstem.'});
    const online = body.optionalBoolean('online', 'online musi być wartością logiczną.');
    const battery = body.optionalNumber('battery', {
      min: 0,
      max: 100,
      message: 'battery to liczba od 0 do 100.',
    });
    const permissions = body.has('permissions')
      ? body.object('permissions', 'permissions to obiekt klucz → true/false.')
      : undefined;
    body.done();
    const device = phoneOf(ctx.state, childId);
    if (!device) {
      throw badRequest([NO_PHONE]);
    }
    // `onlineSince` moves only on a real change. The simulator counts its delays from it, so
    // sending `online: true` again to a connected phone must not restart waiting commands.
    if (online !== undefined && online !== device.online) {
      device.online = online;
      device.onlineSince = ctx.now();
    }
    // `??` lets a battery level of 0 through, which `||` would discard.
    device.battery = battery ?? device.battery;
    if (isPlainObject(permissions)) {
      // Permissions are merged: keys not sent keep their value. Anything other than true is stored
      // as false, in line with the strict test in `missingPermission`.
      for (const [key, value] of Object.entries(permissions)) {
        device.permissions[key] = value === true;
      }
    }
    return {
      deviceId: device.id,
      online: device.online,
      battery: device.battery,
      permissions: device.permissions,
    };
  });

  // Paths are listed from the most to the least requested.
  app.get('/__control/stats', async () => ({
    total: controls.total,
    paths: Object.fromEntries([...controls.stats].sort((a, b) => b[1] - a[1])),
  }));

  app.post('/__control/stats/reset', async () => {
    // Empties the existing map instead of replacing it, so other holders of the reference keep
    // counting in the same one.
    controls.stats.clear();
    controls.total = 0;
    return {total: 0, paths: {}};
  });

  simulationControls(app, ctx);
}
