/*
 * Runs every name in `iconNames` through two renderings: `Icon` as the phone draws it, and the web
 * `Vector` given the same `glyphs` entry directly. A symbol added to `glyphs` is covered by both
 * tests with no edit here.
 */
import type {ReactTestRendererJSON} from 'react-test-renderer';
import {Vector as WebVector} from '../platform/vector.web';
import {renderScreen} from '../test-support/render';
import {glyphs, Icon, iconNames} from './icon';

describe('Icon', () => {
  it.each(iconNames)('%s draws its shapes on the phone, hidden from screen readers', name => {
    const screen = renderScreen(<Icon name={name} size={24} color="#123456" />);
    const holder = screen.getByTestId(`ikona-${name}`, {includeHiddenElements: true});
    expect(holder.props.importantForAccessibility).toBe('no-hide-descendants');
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain('RNSVG');
    // Without `includeHiddenElements` the same query must come back empty; that is what shows the
    // icon is hidden rather than absent.
    expect(screen.queryByTestId(`ikona-${name}`)).toBeNull();
  });

  it.each(iconNames)('%s becomes plain SVG in the browser, in the given colour', name => {
    const svg = renderScreen(
      <WebVector shapes={glyphs[name]} size={20} color="#123456" />,
    ).toJSON() as ReactTestRendererJSON;
    expect(svg).toMatchObject({type: 'svg', props: {viewBox: '0 0 24 24', 'aria-hidden': true}});
    const shapes = svg.children as ReactTestRendererJSON[];
    expect(shapes.map(shape => shape.type)).toEqual(glyphs[name].map(shape => shape.kind));
    for (const shape of shapes) {
      // Filled shapes and line shapes carry the colour in different props, so either one counts.
      expect([shape.props.fill, shape.props.stroke]).toContain('#123456');
    }
  });
});
