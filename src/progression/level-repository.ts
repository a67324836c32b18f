// Not yet complete: a stand-in for the loader of level-flow scripts.
import { LocalizedLoader } from '../storage/localized-loader.ts';

export class LevelRepository extends LocalizedLoader {}
