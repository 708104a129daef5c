import {useState} from 'react';
import {StyleSheet} from 'react-native';
import {Button} from './buttons';

/** How many entries a long list draws at first, and how many each "Pokaż kolejne" adds. */
export const PAGE_SIZE = 50;

/**
 * A long list on a screen that scrolls as one page is drawn a page at a time: thousands of rows at
 * once would make every keystroke elsewhere on the page slow. Every entry stays reachable.
 */
export function useShownCount(total: number): [number, () => void] {
  const [shown, setShown] = useState(PAGE_SIZE);
  return [Math.min(shown, total), () => setShown(current => current + PAGE_SIZE)];
}

type ShowMoreProps = {shown: number; total: number; more: () => void; what: string};

/** "Pokaż kolejne" under a list drawn a page at a time, while entries remain hidden. */
export function ShowMore({shown, total, more, what}: ShowMoreProps) {
  if (shown >= total) {
    return null;
  }
  const next = Math.min(PAGE_SIZE, total - shown);
  return (
    <Button
      label={`Pokaż kolejne (${next} z ${total - shown})`}
      accessibilityLabel={`Pokaż kolejne ${what}: ${next} z ${total - shown} pozostałych`}
      kind="secondary"
      onPress={more}
      style={styles.more}
    />
  );
}

const styles = StyleSheet.create({more: {marginTop: 14}});
