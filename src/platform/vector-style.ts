/** Line width of every symbol, in units of its 24-unit grid. */
export const STROKE_WIDTH = 2;
