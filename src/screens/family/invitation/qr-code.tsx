import {create} from 'qrcode';
import {StyleSheet, View} from 'react-native';
import {colors} from '../../../ui/colors';

// The colours the QR code is drawn in: dark modules on white, as scanners expect.
const QR_DARK = '#09271F';
const QR_LIGHT = colors.card;

/** Modules of light margin on every side, which scanners need to find the code. */
export const QUIET_ZONE = 4;
/** The smallest module still read reliably from a phone's screen, in units. */
const MIN_MODULE = 2;

export type QrMatrix = {size: number; dark: boolean[]};

type Level = 'L' | 'M' | 'Q' | 'H';
// Strongest first: among the levels that give the largest modules, the strongest wins.
const LEVELS: Level[] = ['H', 'Q', 'M', 'L'];

function encode(payload: string, level: Level): QrMatrix | null {
  try {
    const code = create(payload, {errorCorrectionLevel: level});
    const dark = Array.from(code.modules.data, bit => bit === 1 || (bit as unknown) === true);
    return {size: code.modules.size, dark};
  } catch {
    return null;
  }
}

/**
 * The QR matrix of a payload for a code `side` units wide, or `null` when there is none to draw:
 * an empty or non-text payload, or one too long for a code (the encoder throws on all of
 * these). The error-correction level is the strongest that still gives the largest modules a
 * payload allows at that size, since module size decides whether a camera reads a screen from a
 * distance, and a screen is rarely damaged.
 */
export function qrMatrix(payload: unknown, side = 176): QrMatrix | null {
  if (typeof payload !== 'string' || payload === '') {
    return null;
  }
  let best: QrMatrix | null = null;
  for (const level of LEVELS) {
    const matrix = encode(payload, level);
    if (matrix && (!best || moduleSize(matrix, side) > moduleSize(best, side))) {
      best = matrix;
    }
  }
  return best;
}

/** Whole units per module, so every edge falls on a unit and the code stays crisp. */
export function moduleSize(matrix: QrMatrix, side: number): number {
  return Math.floor(side / (matrix.size + 2 * QUIET_ZONE));
}

/** The dark runs of each row: [row, first column, length]. */
export function darkRuns(matrix: QrMatrix): Array<[number, number, number]> {
  const runs: Array<[number, number, number]> = [];
  for (let y = 0; y < matrix.size; y++) {
    let x = 0;
    while (x < matrix.size) {
      if (!matrix.dark[y * matrix.size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < matrix.size && matrix.dark[y * matrix.size + x]) {
        x++;
      }
      runs.push([y, start, x - start]);
    }
  }
  return runs;
}

type QrCodeProps = {matrix: QrMatrix; side?: number; testID?: string};

/**
 * A QR code drawn with plain views, one per run of dark modules, on whole-unit modules inside the
 * quiet zone; the same on the phone and in the browser.
 */
export function QrCode({matrix, side = 176, testID}: QrCodeProps) {
  const unit = moduleSize(matrix, side);
  if (unit < MIN_MODULE) {
    return null;
  }
  const drawn = unit * matrix.size;
  const offset = Math.floor((side - drawn) / 2);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kod QR zaproszenia"
      style={[styles.square, {width: side, height: side}]}
      testID={testID}>
      {darkRuns(matrix).map(([y, x, length]) => (
        <View
          key={`${y}-${x}`}
          style={[
            styles.run,
            {top: offset + y * unit, left: offset + x * unit, width: length * unit, height: unit},
          ]}
        />
      ))}
    </View>
  );
}

/** Whether a payload gives a code that can be drawn at this size. */
export function drawableQr(payload: unknown, side = 176): QrMatrix | null {
  const matrix = qrMatrix(payload, side);
  return matrix && moduleSize(matrix, side) >= MIN_MODULE ? matrix : null;
}

const styles = StyleSheet.create({
  square: {backgroundColor: QR_LIGHT, position: 'relative', overflow: 'hidden'},
  run: {position: 'absolute', backgroundColor: QR_DARK},
});
