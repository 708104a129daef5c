import Svg, {Circle, Path, Rect} from 'react-native-svg';
import {STROKE_WIDTH} from './vector-style';
import type {DrawVector, VectorShape} from './types';

function paint(shape: VectorShape, color: string) {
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

export const Vector = (({shapes, size, color}) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    {shapes.map((shape, index) => {
      switch (shape.kind) {
        case 'path':
          return <Path key={index} d={shape.d} {...paint(shape, color)} />;
        case 'circle':
          return (
            <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint(shape, color)} />
          );
        case 'rect':
          return (
            <Rect
              key={index}
              x={shape.x}
              y={shape.y}
              width={shape.width}
              height={shape.height}
              rx={shape.rx}
              {...paint(shape, color)}
            />
          );
      }
    })}
  </Svg>
)) satisfies DrawVector;
