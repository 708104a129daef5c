// On the web, react-native-web presses a control on Enter, but on Space only when its role is
// "button": tabs, switches and checkboxes would ignore Space, which every keyboard user expects
// to work. These props make Space press them too (and keep it from scrolling the page).

type KeyEvent = {key?: string; nativeEvent?: {key?: string}; preventDefault?: () => void};

/** Props for a pressable control whose role is not "button" (tab, switch, checkbox). */
export function spaceActivates(onPress: () => void): {onKeyDown: (event: KeyEvent) => void} {
  return {
    onKeyDown: event => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key === ' ' || key === 'Spacebar') {
        event.preventDefault?.();
        onPress();
      }
    },
  };
}
