import {screen, within} from '@testing-library/react-native';
import {renderScreenAsync} from '../test-support/render';
import {testContext} from '../test-support/test-context';
import {NoChildView} from './no-child-view';

jest.mock('../platform/share', () => ({share: jest.fn(() => Promise.resolve())}));

describe('the no-child view', () => {
  // The same parent as the members panel under it: the header must not fall back while the
  // profile is known.
  it.each([
    ['the saved profile', {firstName: 'Anna', lastName: 'Nowak'}, 'A'],
    ['no profile yet', null, 'R'],
  ])('the header shows the parent’s initial from %s', async (_case, profile, initial) => {
    const {ctx} = testContext(() => ({}), {
      token: 'token',
      dashboard: {children: []},
      family: {name: 'Nowakowie'},
      profile,
    });
    await renderScreenAsync(<NoChildView ctx={ctx} state={ctx.store.get()} />);
    const avatar = screen.getByLabelText('Otwórz ustawienia rodziny');
    expect(within(avatar).getByText(/^.$/)).toHaveTextContent(initial);
  });
});
