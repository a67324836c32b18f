// One row of the language dialog: a language and whether it is the chosen one.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import type { AppLocale } from './app-locale.ts';

export class LocaleItem {
  /** The row's check mark listens to it. */
  readonly selection = new ValueNotifier(false);

  constructor(readonly locale: AppLocale) {}

  set selected(value: boolean) {
    this.selection.value = value;
  }

  get isSelected(): boolean {
    return this.selection.value;
  }
}
