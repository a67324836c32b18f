// Not yet complete: a stand-in for the loader of stories.
import { LocalizedLoader } from '../storage/localized-loader.ts';

export class StoryRepository extends LocalizedLoader {}
