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

/** "label 114.0 KiB gzip; goal ≤ 115 KiB gzip OK": a size against its goal, OVER fails the run. */
export function sizeGoalLine(label: string, bytes: number, goalKib: number): string {
  const kib = bytes / 1024;
  const ok = kib <= goalKib;
  if (!ok) {
    process.exitCode = 1;
  }
  return `${label} ${kib.toFixed(1)} KiB gzip -9; goal ≤ ${goalKib} KiB gzip ${ok ? 'OK' : 'OVER'}`;
}
