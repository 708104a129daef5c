/*
 * Turns a control request into a rule at the end of the shared `controls.failures` list and
 * returns the list as it then stands. `matchFailure` later walks that list in order, so an older
 * rule for the same path wins until its count is used up.
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {BodyReader} from '../core/validate';
import {pathPattern, type Controls} from './control-rules';

/**
 * Reads a canned answer for API requests by method and path: the status and body to answer with,
 * and how many times. `fail` and `answer` differ only in their defaults.
 */
export function addCannedAnswer(
  request: FastifyRequest,
  controls: Controls,
  defaults: {status?: number; body: (status: number) => unknown},
) {
  const body = new BodyReader(request.body);
  // Upper case is needed because rules are compared with the request method exactly; `*` fits any
  // method.
  const method = (
    body.optionalText('method', {min: 1, max: 10, message: 'method to np. GET albo *.'}) ?? '*'
  ).toUpperCase();
  const path = body.text('path', {
    min: 1,
    max: 300,
    message: 'path to ścieżka usługi, np. families/current/dashboard.',
  });
  const statusRule = {min: 100, max: 599, message: 'status to kod HTTP od 100 do 599.'};
  // The status is required only when the caller has no default for it.
  const status =
    defaults.status === undefined
      ? body.number('status', statusRule)
      : body.optionalNumber('status', statusRule) ?? defaults.status;
  const times = body.optionalNumber('times', {
    min: 1,
    max: 1_000_000,
    message: 'times to liczba od 1.',
  });
  body.done();
  // A `remaining` of null never runs out; with `times` 2 the rule answers twice and is then passed
  // over, though it stays listed with 0.
  controls.failures.push({
    method,
    path,
    pattern: pathPattern(path),
    status,
    body: body.has('body') ? body.raw('body') : defaults.body(status),
    remaining: times ?? null,
  });
  return {
    failures: controls.failures.map(({method: m, path: p, status: s, remaining}) => ({
      method: m,
      path: p,
      status: s,
      remaining,
    })),
  };
}

export function cannedAnswerRoutes(app: FastifyInstance, controls: Controls): void {
  app.post('/__control/answer', async request =>
    addCannedAnswer(request, controls, {status: 200, body: () => ({})}),
  );
}
