// A stored record the service cannot read must cost only itself, never the whole answer.

let reported = 0;

function report(error: unknown): void {
  // A handful is enough to notice; a bad record read on every request must not flood the log.
  if (reported < 20) {
    reported += 1;
    console.error('Pominięto nieczytelny rekord:', error instanceof Error ? error.message : error);
  }
}

/** The value of `read`, or `fallback` when reading throws. */
export function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    report(error);
    return fallback;
  }
}

/** Each record's view; a record whose view throws is left out. */
export function viewEach<R, V>(records: readonly R[], view: (record: R) => V): V[] {
  const out: V[] = [];
  for (const record of records) {
    try {
      out.push(view(record));
    } catch (error) {
      report(error);
    }
  }
  return out;
}
