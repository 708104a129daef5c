import type {VectorShape} from './types';

/** Line width of every symbol, in units of its 24-unit grid. */
export const STROKE_WIDTH = 2;

/** How a shape is painted: filled in the colour, or drawn as a rounded line of it. */
export function paintOf(shape: VectorShape, color: string) {
  return shape.kind !== 'rect' && shape.fill
    ? {fill: color}
    : {
        fill: 'none',
        stroke: color,
        strokeWidth: STROKE_WIDTH,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      };
}
