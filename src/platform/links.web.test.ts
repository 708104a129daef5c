/*
 * Checks which URIs the browser's `openUri` opens and in what form, with `globalThis.open`
 * replaced by a mock. Accepted links are compared with the exact address passed on; refused ones
 * must reject before anything opens.
 */
import {openUri} from './links.web';

describe('web links', () => {
  const open = jest.fn();

  beforeEach(() => {
    open.mockReset();
    // Configurable, so the property can be defined again before the next test.
    Object.defineProperty(globalThis, 'open', {value: open, configurable: true, writable: true});
  });

  it.each([
    [
      'a geo URI on a web map',
      'geo:52.2297,21.0122?q=52.2297,21.0122(Ola)',
      'https://www.openstreetmap.org/?mlat=52.2297&mlon=21.0122#map=17/52.2297/21.0122',
    ],
    [
      'a geo URI with an exponent',
      'geo:1e-7,-0.5?q=1e-7,-0.5(Ja%C5%9B)',
      'https://www.openstreetmap.org/?mlat=1e-7&mlon=-0.5#map=17/1e-7/-0.5',
    ],
    [
      'an https link as given',
      'https://tulmera.example/pomoc?x=1',
      'https://tulmera.example/pomoc?x=1',
    ],
    ['a mail link as given', 'mailto:pomoc@tulmera.example', 'mailto:pomoc@tulmera.example'],
  ])('opens %s in a new tab', async (_case, uri, expected) => {
    await openUri(uri);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
  });

  // `geo:?q=Ola` leaves an empty coordinate, which becomes NaN rather than 0 and fails the range
  // check, as 91 does against the limit of 90. `nie link` makes the URL constructor throw, and
  // that ends in the same refusal.
  it.each([
    // eslint-disable-next-line no-script-url -- the very link that must be refused
    ['script', 'javascript:alert(1)'],
    ['a geo URI without coordinates', 'geo:?q=Ola'],
    ['a geo URI out of range', 'geo:91,0'],
    ['not a URI', 'nie link'],
  ])('refuses %s', async (_case, uri) => {
    await expect(openUri(uri)).rejects.toThrow('Nie można otworzyć tego odnośnika w przeglądarce.');
    expect(open).not.toHaveBeenCalled();
  });
});
