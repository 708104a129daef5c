import Svg, {Circle, Path, Rect} from 'react-native-svg';
import {paintOf} from './vector-style';
import type {DrawVector} from './types';

export const Vector = (({shapes, size, color}) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    {shapes.map((shape, index) => {
      switch (shape.kind) {
        case 'path':
          return <Path key={index} d={shape.d} {...paintOf(shape, color)} />;
        case 'circle':
          return (
            <Circle
              key={index}
              cx={shape.cx}
              cy={shape.cy}
              r={shape.r}
              {...paintOf(shape, color)}
            />
          );
        // paintOf has no filled form for a rect, so it comes out as an outline.
        case 'rect':
          return (
            <Rect
              key={index}
              x={shape.x}
              y={shape.y}
              width={shape.width}
              height={shape.height}
              rx={shape.rx}
              {...paintOf(shape, color)}
            />
          );
      }
    })}
  </Svg>
)) satisfies DrawVector;
