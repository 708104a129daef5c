import type {FastifyInstance} from 'fastify';
import {HttpError} from './http-error';

// Keys that could reach an object's prototype are dropped while parsing.
function reviver(key: string, value: unknown) {
  return key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : value;
}

/**
 * The app sends "content-type: application/json" on every request, bodiless ones included,
 * so an empty body is no body rather than an error.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  // Plain text is what a foreign page may post without asking; only JSON is taken.
  app.removeContentTypeParser('text/plain');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', {parseAs: 'string'}, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text, reviver));
    } catch {
      done(new HttpError(400, 'Nieprawidłowy format JSON w treści żądania.'), undefined);
    }
  });
}
