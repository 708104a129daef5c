/*
 * Pins which values may stand as an identifier in a service path. Accepted ones are checked
 * through pathId and again inside a servicePath template, whose literal slashes must stay
 * unencoded; refused ones need only pathId, because servicePath encodes through it.
 */
import {pathId, servicePath} from './path';

describe('identifiers in paths', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'child-1', 'child-1'],
    ['a number', 42, '42'],
    ['a text that would climb out', '../auth/me', '..%2Fauth%2Fme'],
    ['a query inside a text', 'a?b=1#c', 'a%3Fb%3D1%23c'],
  ])('encodes %s', (_case, id, expected) => {
    expect(pathId(id as string)).toBe(expected);
    expect(servicePath`children/${id as string}/usage`).toBe(`children/${expected}/usage`);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['null', null],
    ['missing', undefined],
    ['an object with its own toString key', {toString: 'x'}],
    ['an object', {id: 'child-1'}],
    ['a list', ['child-1']],
    ['NaN', Number.NaN],
    ['true', true],
  ])('refuses %s', (_case, id) => {
    expect(() => pathId(id as string)).toThrow('Nieprawidłowy identyfikator.');
  });
});
