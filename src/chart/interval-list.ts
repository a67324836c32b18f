// The chart intervals a slot can show: one fixed list, titled in the current language at each call.
import { IntervalModel } from '../model/interval-model.ts';
import { Strings } from '../shell/l10n/strings.ts';
import { Translate } from '../shell/l10n/translate.ts';

/** The five intervals in their fixed order; the hour (id 5) stands before the day (id 4). */
export function intervals(): IntervalModel[] {
  const second = Translate.res('second_short');
  return [
    new IntervalModel(1, 5, `5 ${second}`, 1),
    new IntervalModel(2, 15, `15 ${second}`, 5),
    new IntervalModel(3, 60, `1 ${Strings.minute_short}`, 10),
    new IntervalModel(5, 3600, `1 ${Strings.hour_short}`, 100),
    new IntervalModel(4, 86400, `1 ${Strings.day_short}`, 200),
  ];
}

/** The interval of a new slot: 15 seconds. */
export function defaultInterval(): IntervalModel {
  return new IntervalModel(2, 15, `15 ${Translate.res('second_short')}`, 5);
}

/** The one-day interval. */
export function dailyInterval(): IntervalModel {
  return new IntervalModel(4, 86400, `1 ${Strings.day_short}`, 200);
}
