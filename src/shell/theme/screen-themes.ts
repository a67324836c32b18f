// Looks of the error and link-group screens.
import type { BoxDecoration } from './decoration.ts';
import type { TextStyle } from './text-style.ts';

/**
 * BaseThemeApp receives it ready-made in its constructor, so each branded theme supplies its own.
 */
export class ErrorScreenTheme {
  constructor(
    readonly background: BoxDecoration,
    readonly appBarColor: number,
    readonly title: TextStyle,
    readonly message: TextStyle,
  ) {}
}

/**
 * Has `text` where ErrorScreenTheme has `message`, so neither type can stand in for the other.
 */
export class LinkGroupScreenTheme {
  constructor(
    readonly background: BoxDecoration,
    readonly appBarColor: number,
    readonly title: TextStyle,
    readonly text: TextStyle,
  ) {}
}
