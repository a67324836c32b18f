// Not yet complete: a stand-in for the loader of the FAQ.
import { LocalizedLoader } from '../storage/localized-loader.ts';

export class FaqRepository extends LocalizedLoader {}
