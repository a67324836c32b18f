// Sharing a trade's profit: the text with the app's name and link, the share event's parameters,
// and the duration text of a trade.
import { intDiv, toStringAsFixed } from '../foundation/numbers.ts';
import type { Config } from '../model/config/config.ts';
import { orIfEmpty } from '../model/extensions.ts';
import type { Share, ShareResult } from '../platform/share.ts';
import { Translate } from '../shell/l10n/translate.ts';

export interface ShareServices {
  config(): Config;
  /** The installed app's display name. */
  appName(): Promise<string>;
  readonly share: Share;
  /** The app's link when the configuration gives none. */
  readonly builtInLink: string;
}

/** "I made 123.46 on … with Pelinor Trader!", a line break and the app's link. */
export async function shareText(profit: number, services: ShareServices): Promise<string> {
  const link = orIfEmpty(services.config().shareLink, services.builtInLink);
  const name = await services.appName();
  return `${Translate.res('history_item_share_text', [toStringAsFixed(profit, 2), name])}\n${link}`;
}

export const ShareUtil = {
  async shareProfit(profit: number, services: ShareServices): Promise<ShareResult> {
    const text = await shareText(profit, services);
    return services.share.share(text, await services.appName());
  },
};

/** The share event's parameters: the profit cut toward zero to tens and to units, and the seconds taken. */
export function shareEventParameters(profit: number, startedAt: number, now: number): Record<string, number> {
  return {
    value: intDiv(Math.trunc(profit), 10) * 10,
    profit: Math.trunc(profit),
    group_id: Math.trunc((now - startedAt) / 1000),
  };
}

/** "1 d 2 h 5 m 30 s", each part only when above zero; the seconds have no trailing space. */
export function durationText(milliseconds: number): string {
  const total = Math.max(0, Math.trunc(milliseconds / 1000));
  const days = Math.trunc(total / 86_400);
  const hours = Math.trunc((total % 86_400) / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  let text = '';
  if (days > 0) text += `${days} ${Translate.res('day_short')} `;
  if (hours > 0) text += `${hours} ${Translate.res('hour_short')} `;
  if (minutes > 0) text += `${minutes} ${Translate.res('minute_short')} `;
  if (seconds > 0) text += `${seconds} ${Translate.res('second_short')}`;
  return text;
}
