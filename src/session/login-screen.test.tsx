/*
 * Checks that the sign-in form calls `login` from the keyboard only while no sign-in is running,
 * that both fields carry their autofill hints, and that the browser's form frame cancels the
 * native submit. The screen is rendered with fixed props and a mock `login`, so the tests see only
 * what the form itself does.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {FormFrame as WebFormFrame} from '../platform/form-frame.web';
import {renderScreen} from '../test-support/render';
import {LoginScreen} from './login-screen';

function renderLogin(loading: boolean) {
  const login = jest.fn();
  renderScreen(
    <LoginScreen
      credentials={{email: 'anna@example.test', password: 'sekret'}}
      setCredentials={() => {}}
      login={login}
      loading={loading}
      error=""
    />,
  );
  return login;
}

describe('LoginScreen', () => {
  // Each row is the `loading` flag and the number of calls it allows: with false one Enter gives
  // one call, with true it gives none.
  it.each([
    [false, 1],
    [true, 0],
  ])('Enter in the password field while loading is %s signs in %s times', (loading, times) => {
    const login = renderLogin(loading);
    fireEvent(screen.getByLabelText('HASŁO'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(times);
  });

  it('tells password managers which field is which', () => {
    renderLogin(false);
    expect(screen.getByLabelText('E-mail').props.autoComplete).toBe('username');
    expect(screen.getByLabelText('HASŁO').props.autoComplete).toBe('current-password');
  });
});

describe('FormFrame in the browser', () => {
  it('is a named form whose submit never loads a page', () => {
    const form = renderScreen(
      <WebFormFrame label="Logowanie">{null}</WebFormFrame>,
    ).toJSON() as unknown as {
      type: string;
      props: {'aria-label': string; onSubmit: (event: {preventDefault: () => void}) => void};
    };
    expect(form.type).toBe('form');
    expect(form.props['aria-label']).toBe('Logowanie');
    const preventDefault = jest.fn();
    form.props.onSubmit({preventDefault});
    expect(preventDefault).toHaveBeenCalled();
  });
});
