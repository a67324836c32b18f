// The texts and pictures of the stories player.
import { AssetFinder } from '../../../shell/assets/asset-finder.ts';
import { Translate } from '../../../shell/l10n/translate.ts';

/**
 * Every getter looks its text up again on each read and keeps nothing, so a caller that stores the
 * string keeps that text even if a later lookup would give another. The getter's name doubles as
 * the resource key.
 */
export class StoriesStrings {
  static get stories_open_error(): string {
    return Translate.res('stories_open_error');
  }
  static get stories_send_message(): string {
    return Translate.res('stories_send_message');
  }
  static get stories_message_hint(): string {
    return Translate.res('stories_message_hint');
  }
  static get stories_quote_of_the_day(): string {
    return Translate.res('stories_quote_of_the_day');
  }
  static get stories_number_of_the_day(): string {
    return Translate.res('stories_number_of_the_day');
  }
}

/**
 * Nothing is kept here either: each read asks the finder again, by the getter's own name.
 */
export class StoriesImages {
  static get ic_close_story(): string {
    return AssetFinder.findImageAsset('ic_close_story');
  }
  static get st_loading_error(): string {
    return AssetFinder.findImageAsset('st_loading_error');
  }
  static get ic_quote(): string {
    return AssetFinder.findImageAsset('ic_quote');
  }
}
