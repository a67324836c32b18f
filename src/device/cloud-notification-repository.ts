// Not yet complete: a stand-in for the loader of notification texts.
import { LocalizedLoader } from '../storage/localized-loader.ts';

export class CloudNotificationRepository extends LocalizedLoader {}
