import type { TextStyle } from 'react-native';

/**
 * For a text field inside a rounded search bar: the bar already shows where the field is, so the
 * browser draws no focus rectangle over it (the caret still marks the focused field).
 */
export const fieldInsideBar = { outlineStyle: 'solid', outlineWidth: 0 } satisfies TextStyle;
