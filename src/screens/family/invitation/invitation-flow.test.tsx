/*
 * Renders the pairing view with made-up invitations and checks what a parent reads and can press
 * in each status, then checks that the drawn QR code can be read back. `draw` passes fresh mocks
 * as handlers, so presses are counted per render and reach no service. The QR tests leave the view
 * out: they render `QrCode` alone, turn its child views into pixels and give those to jsQR, so the
 * drawing is judged by a decoder that shares nothing with it.
 */
import jsQR from 'jsqr';
import {StyleSheet} from 'react-native';
import {fireEvent, screen, within} from '@testing-library/react-native';
import {renderScreen} from '../../../test-support/render';
import type {PairingInvitation} from '../../../state/records';
import type {IconName} from '../../../ui/icon';
import {InvitationFlow} from './invitation-flow';
import {QrCode, drawableQr, moduleSize, qrMatrix} from './qr-code';

/**
 * `qrPayload` carries a token that `inviteUrl` lacks, so a test can tell which of the two is on
 * screen. The other cases spread this object and change single fields.
 */
const waiting: PairingInvitation = {
  id: 'inv-1',
  childId: 'c1',
  childName: 'Antek',
  status: 'WAITING',
  code: 'K7P2QX',
  inviteUrl: 'http://127.0.0.1:4000/pair/inv-1',
  qrPayload: 'http://127.0.0.1:4000/pair/inv-1?token=Zm9vYmFyYmF6cXV4',
  expiresAt: '2026-12-23T14:45:00Z',
};

function draw(invitation: PairingInvitation, unchecked = false) {
  // New mocks on each call start their counts at zero, which the exact call counts below rely on.
  const actions = {share: jest.fn(), revoke: jest.fn(), close: jest.fn(), renew: jest.fn()};
  renderScreen(<InvitationFlow invitation={invitation} unchecked={unchecked} {...actions} />);
  return actions;
}

/** A control found by its role and name, with its symbol drawn beside the label. */
function control(role: 'button' | 'link', name: string, icon: IconName) {
  // `getByRole` throws on no match and on several, so finding the control is already a check.
  const found = screen.getByRole(role, {name});
  // The option lets the query match a symbol that is hidden from screen readers; a missing one
  // throws here.
  within(found).getByTestId(`ikona-${icon}`, {includeHiddenElements: true});
  return found;
}

describe('a waiting invitation whose check failed', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('unchecked %s: says it cannot tell whether the phone joined (%i)', (unchecked, shown) => {
    draw(waiting, unchecked);
    // Comparing a length covers both rows with one line: one element when unchecked, none
    // otherwise.
    expect(screen.queryAllByTestId('zaproszenie-niesprawdzone')).toHaveLength(shown);
    // The code stays: the invitation may still be waiting.
    screen.getByTestId('kod-awaryjny');
  });
});

describe('InvitationFlow by status', () => {
  it('WAITING: the QR card with code, validity, share and cancel', () => {
    const actions = draw(waiting);
    expect(screen.getByText('ZAPROSZENIE GOTOWE')).toBeTruthy();
    expect(screen.getByText('Połącz telefon Antka.')).toBeTruthy();
    expect(screen.getByTestId('kod-qr')).toBeTruthy();
    expect(screen.getByText('K7P2QX')).toBeTruthy();
    // The fixture's 14:45Z has to read 15:45, the winter offset of Central European Time.
    expect(
      screen.getByText('Jednorazowe zaproszenie · wygasa 23 grudnia 2026 o 15:45'),
    ).toBeTruthy();
    fireEvent.press(control('button', 'Wyślij bezpieczny link', 'outward'));
    // The press is fired on the text and climbs to the nearest parent with a handler, here the
    // Pressable around it.
    fireEvent.press(screen.getByText('Anuluj to zaproszenie'));
    fireEvent.press(control('link', 'Wróć do rodziny', 'back'));
    // One call each also shows that no two controls share a handler: a mix-up would give one mock
    // two calls and another none.
    expect(actions.share).toHaveBeenCalledTimes(1);
    expect(actions.revoke).toHaveBeenCalledTimes(1);
    expect(actions.close).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Link nie daje dostępu do panelu rodzica/)).toBeTruthy();
  });

  // A device with an empty name and no device at all read the same: the app's name as title, and
  // permissions still to be granted.
  it.each([
    [
      {onboardingComplete: true, name: 'Pixel Antka'},
      'Pixel Antka',
      'Ochrona urządzenia została skonfigurowana.',
    ],
    [
      {onboardingComplete: false, name: ''},
      'Tulmera Dziecko Android',
      'Na telefonie dziecka trzeba jeszcze nadać uprawnienia.',
    ],
    [
      undefined,
      'Tulmera Dziecko Android',
      'Na telefonie dziecka trzeba jeszcze nadać uprawnienia.',
    ],
  ])('CLAIMED with device %j', (device, title, subtitle) => {
    const actions = draw({...waiting, status: 'CLAIMED', device});
    expect(screen.getByText('TELEFON POŁĄCZONY')).toBeTruthy();
    expect(screen.getByText('Antek jest w rodzinie.')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByTestId('kod-qr')).toBeNull();
    fireEvent.press(control('button', 'Przejdź do rodziny', 'arrow'));
    expect(actions.close).toHaveBeenCalled();
  });

  // Only EXPIRED says that time ran out. A status the view does not know, or none, still counts as
  // ended but gets the neutral text, since the reason is unknown.
  it.each([
    [
      'EXPIRED',
      'ZAPROSZENIE NIEAKTYWNE',
      'Zaproszenie nie jest już aktywne',
      'Czas zaproszenia minął. Utwórz nowe, aby połączyć telefon dziecka.',
    ],
    [
      'REVOKED',
      'ZAPROSZENIE ANULOWANE',
      'Zaproszenie anulowane',
      'Nikt nie połączy już telefonu tym zaproszeniem. Utwórz nowe, gdy telefon dziecka będzie pod ręką.',
    ],
    [
      'SOMETHING_NEW',
      'ZAPROSZENIE NIEAKTYWNE',
      'Zaproszenie nie jest już aktywne',
      'Utwórz nowe, aby połączyć telefon dziecka.',
    ],
    [
      undefined,
      'ZAPROSZENIE NIEAKTYWNE',
      'Zaproszenie nie jest już aktywne',
      'Utwórz nowe, aby połączyć telefon dziecka.',
    ],
  ])(
    '%s: says the invitation ended and offers a new one or the way back',
    (status, kicker, title, text) => {
      const actions = draw({...waiting, status});
      expect(screen.queryByText('ZAPROSZENIE GOTOWE')).toBeNull();
      screen.getByText(kicker);
      screen.getByText(title);
      screen.getByText(text);
      screen.getByText('Link, kod QR i kod zaproszenia już nie działają.');
      // A code that no longer works must not stay on screen, where it could still be typed in.
      expect(screen.queryByText('K7P2QX')).toBeNull();
      fireEvent.press(screen.getByRole('button', {name: 'Utwórz nowe zaproszenie'}));
      expect(actions.renew).toHaveBeenCalledTimes(1);
      // The link at the top has the same label, so the role is what picks the button in the card.
      fireEvent.press(screen.getByRole('button', {name: 'Wróć do rodziny'}));
      expect(actions.close).toHaveBeenCalled();
    },
  );

  it('a name that does not decline follows a colon', () => {
    draw({...waiting, childName: 'Zoë'});
    expect(screen.getByText('Połącz telefon dziecka: Zoë.')).toBeTruthy();
  });

  it('missing name, code and time never read "undefined"', () => {
    draw({id: 'inv-1', status: 'WAITING', qrPayload: 'x'});
    expect(screen.getByText('Połącz telefon dziecka.')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Jednorazowe zaproszenie')).toBeTruthy();
    // Serialising the whole tree looks at props as well as texts. `JSON.stringify` drops
    // properties whose value is undefined, so only a value already turned into text can match.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/undefined|\[object/);
  });

  // 4000 characters exceed the 2953 bytes that the largest QR code holds; 1500 lie under that
  // limit and so test a tighter bound.
  it.each([
    ['empty', ''],
    ['not a text', {payload: 'x'}],
    ['too long for any code', 'x'.repeat(4000)],
    ['too long to draw readably', 'x'.repeat(1500)],
  ])('a payload that is %s shows the code and link without a QR', (_, qrPayload) => {
    draw({...waiting, qrPayload});
    expect(screen.queryByTestId('kod-qr')).toBeNull();
    expect(screen.getByTestId('brak-kodu-qr')).toBeTruthy();
    expect(screen.getByText('K7P2QX')).toBeTruthy();
    // The link is written out only when there is no QR code, so it also marks the fallback branch.
    expect(screen.getByText('http://127.0.0.1:4000/pair/inv-1')).toBeTruthy();
  });
});

type Node = {props: {style?: unknown}; children?: Node[] | null};

/** Paints the drawn views into RGBA pixels, as a camera would see the screen. */
function rasterise(tree: Node, scale: number) {
  // `flatten` merges a style array into one object; without it the numbers could not be read from
  // a list of styles.
  const rootStyle = StyleSheet.flatten(tree.props.style as never) as {
    width: number;
    height: number;
  };
  const width = rootStyle.width * scale;
  const height = rootStyle.height * scale;
  // 255 in all four channels is opaque white, so only the dark parts need painting and alpha is
  // left alone.
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const child of tree.children ?? []) {
    // Each child must carry numeric `top`, `left`, `width` and `height`. With one missing, the
    // bounds become NaN, the loops do not run and the decoding fails.
    const s = StyleSheet.flatten(child.props.style as never) as Record<string, number>;
    for (let y = s.top * scale; y < (s.top + s.height) * scale; y++) {
      for (let x = s.left * scale; x < (s.left + s.width) * scale; x++) {
        // Four bytes per pixel, row after row: with a width of 352, the pixel x = 3, y = 1 starts
        // at (352 + 3) * 4 = 1420.
        const at = (y * width + x) * 4;
        // #09271F
        pixels[at] = 0x09;
        pixels[at + 1] = 0x27;
        pixels[at + 2] = 0x1f;
      }
    }
  }
  return {pixels, width, height};
}

describe('the QR code as drawn', () => {
  // The payloads differ in length, the last having 15 + 320 = 335 characters, so codes of
  // different density are read.
  it.each([
    ['a pairing link', waiting.qrPayload as string],
    ['a short code', 'K7P2QX'],
    ['a long payload', `tulmera://pair/${'a1b2c3d4'.repeat(40)}`],
  ])('decodes back to %s', (_, payload) => {
    const matrix = drawableQr(payload);
    expect(matrix).not.toBeNull();
    renderScreen(<QrCode matrix={matrix!} testID="kod" />);
    const tree = screen.toJSON() as unknown as Node;
    const {pixels, width, height} = rasterise(tree, 2);
    // `dontInvert` makes jsQR accept dark on light only, so swapped colours would fail. It returns
    // null when it finds no code, and the comparison then fails instead of throwing.
    expect(jsQR(pixels, width, height, {inversionAttempts: 'dontInvert'})?.data).toBe(payload);
  });

  it('keeps at least the quiet zone of light modules on every side, on whole units', () => {
    const matrix = qrMatrix(waiting.qrPayload)!;
    const unit = moduleSize(matrix, 176);
    expect(Number.isInteger(unit)).toBe(true);
    renderScreen(<QrCode matrix={matrix} />);
    const tree = screen.toJSON() as unknown as Node;
    const edges = (tree.children ?? []).map(
      child => StyleSheet.flatten(child.props.style as never) as Record<string, number>,
    );
    // The outermost dark edges decide. With a unit of 4, for example, nothing may be drawn before
    // 16 or beyond 176 - 16 = 160, on either axis.
    expect(Math.min(...edges.map(e => e.top))).toBeGreaterThanOrEqual(4 * unit);
    expect(Math.min(...edges.map(e => e.left))).toBeGreaterThanOrEqual(4 * unit);
    expect(Math.max(...edges.map(e => e.left + e.width))).toBeLessThanOrEqual(176 - 4 * unit);
    expect(Math.max(...edges.map(e => e.top + e.height))).toBeLessThanOrEqual(176 - 4 * unit);
  });
});
