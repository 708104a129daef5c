// What the control interface keeps between requests: the failures it injects and the paths
// they match. Both the control routes and the canned answers build on it.

export type FailureRule = {
  method: string;
  pattern: RegExp;
  path: string;
  status: number;
  body: unknown;
  remaining: number | null;
};

/** Knobs for tests and benchmarks; mounted only when the control flag is set. */
export type Controls = {
  failures: FailureRule[];
  latencyMs: number;
  stats: Map<string, number>;
  total: number;
  load(scenario: string): void;
};

/** "families/current/children/*\/location": `*` stands for one path segment, `**` for any rest. */
export function pathPattern(path: string): RegExp {
  const source = path
    .replace(/^\/+/, '')
    .replace(/^api\/v1\//, '')
    .split(/(\*\*|\*)/)
    .map(part =>
      part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`);
}

export function matchFailure(
  controls: Controls,
  method: string,
  path: string,
): FailureRule | undefined {
  const rule = controls.failures.find(
    entry =>
      (entry.method === '*' || entry.method === method) &&
      entry.pattern.test(path) &&
      entry.remaining !== 0,
  );
  if (rule && rule.remaining !== null) {
    rule.remaining -= 1;
  }
  return rule;
}
