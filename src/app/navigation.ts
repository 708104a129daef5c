/*
 * Lists the bottom tabs as plain data in display order; the key type leaves out alerts, so such an
 * entry would not compile.
 */
import type {ScreenKey} from '../state/family-state';

export type TabKey = Exclude<ScreenKey, 'alerts'>;

export const navigationTabs: ReadonlyArray<{key: TabKey; icon: string; label: string}> = [
  {key: 'home', icon: '⌂', label: 'Start'},
  {key: 'location', icon: '⌖', label: 'Mapa'},
  {key: 'timeline', icon: '⌁', label: 'Oś czasu'},
  {key: 'assistant', icon: '✦', label: 'AI'},
  {key: 'family', icon: '◎', label: 'Rodzina'},
];
