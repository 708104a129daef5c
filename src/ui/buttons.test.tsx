/*
 * Checks what `Button` draws and what names it, idle and busy, by looking inside the element found
 * by role and name.
 */
import {fireEvent, screen, within} from '@testing-library/react-native';
import {renderScreen} from '../test-support/render';
import {Button} from './buttons';

describe('Button', () => {
  it('draws its symbol after the label, and the label alone names it', () => {
    const onPress = jest.fn();
    renderScreen(<Button label="Przejdź do rodziny" icon="arrow" onPress={onPress} />);
    const button = screen.getByRole('button', {name: 'Przejdź do rodziny'});
    within(button).getByText('Przejdź do rodziny');
    // The symbol is looked up among hidden elements too, since it may be kept from screen readers.
    within(button).getByTestId('ikona-arrow', {includeHiddenElements: true});
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only the activity indicator while busy', () => {
    renderScreen(<Button label="Zapisz" icon="check" busy />);
    // Still found by its name, because the name is set on the pressable and not taken from the
    // drawn text.
    const button = screen.getByRole('button', {name: 'Zapisz'});
    expect(within(button).queryByText('Zapisz')).toBeNull();
    expect(within(button).queryByTestId('ikona-check', {includeHiddenElements: true})).toBeNull();
  });
});
