// The app's own broadcast actions. Content (story buttons, chat-bot answers) names events that go
// out on the bus; an event that is one of these names is refused, so content cannot move the
// balance, hand out awards, open partners or fake the app's own signals.

export const RESERVED_ACTIONS: ReadonlySet<string> = new Set([
  'CHANGE_BALANCE',
  'TRADE_OPENED',
  'TRADE_CLOSED',
  'TRADE_MODE_CHANGED',
  'NEW_GAME_STARTED',
  'GAME_OVER',
  'ACTION_LEVEL_UP',
  'CONFIG_UPDATED',
  'LOCALE_CHANGED',
  'AWARD_RECEIVED',
  'OPEN_PARTNER',
  'PROCESS_PARTNER',
  'SCREEN_CHANGED',
  'ACTION_SCREEN_CLOSED',
  'load_ads_video',
  'start_ads_video',
  'show_ads_video',
  'analitic_ads_rewarded',
  'ads_top_bar_rewarded',
  'analitic_ads_closed',
  'analitic_ads_video_clicked',
]);

/** Whether content may send `event` on the bus; a refused one is logged under `source`. */
export function isContentEventAllowed(event: string, source: string): boolean {
  if (!RESERVED_ACTIONS.has(event)) return true;
  console.log(`${source}: the event ${event} is one of the app's own actions and is not broadcast`);
  return false;
}
