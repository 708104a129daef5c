import type {KeepFocusClear} from './types';

// On the phone a focused control is brought into view by the system's accessibility service,
// which knows the navigation bar's window insets; there is nothing to add.
export const keepFocusClear: KeepFocusClear = () => () => {};
