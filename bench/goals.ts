// A benchmark's figure against its goal, in one line that says OK or OVER.

/**
 * "label: ratio 1.42 × its limit (what the limit is); goal ≤ 1.30 × OVER". Without a goal the
 * figure is only reported.
 */
export function goalLine(label: string, ratio: number, limit: string, goal?: number): string {
  const figure = `${label}: ${ratio.toFixed(2)} × its limit (${limit})`;
  if (goal === undefined) {
    return `${figure}; no goal`;
  }
  const ok = ratio <= goal;
  if (!ok) {
    // The run ends with a failure, after every figure has been printed.
    process.exitCode = 1;
  }
  return `${figure}; goal ≤ ${goal.toFixed(2)} × ${ok ? 'OK' : 'OVER'}`;
}
