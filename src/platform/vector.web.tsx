/*
 * Draws a symbol as plain SVG elements, one per shape, scaled from the 24-unit grid to `size` and
 * painted by paintOf.
 */
import {createElement} from 'react';
import {paintOf} from './vector-style';
import type {DrawVector, VectorShape} from './types';

// The browser draws SVG itself: plain elements, no SVG library in the bundle.

function element(shape: VectorShape, color: string, key: number) {
  // The rest spread copies the shape, so the delete below leaves the caller's object whole and
  // paintOf still reads its `fill` flag.
  const {kind, ...geometry} = shape;
  delete (geometry as {fill?: boolean}).fill;
  return createElement(kind, {key, ...geometry, ...paintOf(shape, color)});
}

export const Vector = (({shapes, size, color}): React.JSX.Element =>
  createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      focusable: false,
      style: {display: 'block'},
    },
    shapes.map((shape, index) => element(shape, color, index)),
  )) satisfies DrawVector;
