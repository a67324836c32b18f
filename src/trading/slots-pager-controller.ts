// The page logic behind the home screen's slots pager: one item per slot with its selection flag,
// the page controller the pager scrolls with, the saved slot index and bringing a pair's slot into view.
import { ChangeNotifier } from '../foundation/change-notifier.ts';
import type { Slot } from '../game/slot.ts';
import { SlotItem } from '../game/slot-item.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';

/**
 * The pager's position. A jump notifies the pager view, which scrolls there and reports the page
 * change; a swipe that settles on a page only records it.
 */
export class PageController extends ChangeNotifier {
  private _page: number;

  constructor(initialPage: number) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Shows `index` at once; a change of page notifies the pager. */
  jumpToPage(index: number): void {
    if (this.isDisposed) throw new Error('The page controller is disposed');
    if (index === this._page) return;
    this._page = index;
    this.notifyListeners();
  }

  /** The page a swipe settled on. */
  settle(index: number): void {
    this._page = index;
  }
}

export interface SlotsPagerServices {
  vibrator(): { vibrate(): Promise<void> };
  navigation(): { keepScreen(screenName: string): void };
  /** The current game: its saved slot index. */
  gameSession(): { slotIndex: number };
  /** The user's pair list. */
  pairs(): readonly PersonalizedPair[];
}

export class SlotsPagerController {
  private readonly _vibrator: { vibrate(): Promise<void> };
  readonly items: SlotItem[] = [];
  private _pageController: PageController | undefined;

  constructor(private readonly services: SlotsPagerServices) {
    this._vibrator = services.vibrator();
  }

  get pageController(): PageController | undefined {
    return this._pageController;
  }

  /** Rebuilds the items from `slots` and selects and shows the saved slot. */
  initialize(slots: readonly Slot[]): void {
    this.items.splice(0, this.items.length, ...slots.map((slot) => new SlotItem(slot)));
    let index = this.services.gameSession().slotIndex;
    if (index < 0 || index >= this.items.length) {
      this._saveSlotIndex(0);
      index = 0;
    }
    const item = this.items[index];
    if (item) item.selected.value = true;
    if (this._pageController) this._pageController.jumpToPage(index);
    else this._pageController = new PageController(index);
  }

  /** The pager's page-change callback. */
  setPage(index: number): void {
    for (const item of this.items) item.selected.value = false;
    const item = this.items[index];
    if (!item) return;
    item.selected.value = true;
    this.services.navigation().keepScreen(`Slot_${item.slot.pair.uri}`);
    this._saveSlotIndex(index);
    this._vibrator.vibrate().catch((error: unknown) => console.log(`Vibration error: ${error}`));
  }

  get page(): number {
    return Math.trunc(this._pageController?.page ?? 0);
  }

  moveTo(index: number): void {
    this._pageController?.jumpToPage(index);
  }

  /** Shows the slot of the pair with `pairId`, placing the pair into the first slot without a trade when none shows it. */
  async openSlotWithPair(pairId: number): Promise<void> {
    if (pairId === -1) return;
    let index = this.items.findIndex((item) => item.slot.pair.id === pairId);
    if (index === -1) {
      index = this.items.findIndex((item) => item.slot.trade === undefined);
      const item = this.items[index];
      if (!item) return;
      const pair = this.services.pairs().find((candidate) => candidate.id === pairId);
      if (pair) item.slot.pair = pair;
    }
    const item = this.items[index];
    if (!item) return;
    item.selected.value = true;
    this._setPage(index);
  }

  dispose(): void {
    this._pageController?.dispose();
    this.items.splice(0, this.items.length);
  }

  private _saveSlotIndex(index: number): void {
    this.services.gameSession().slotIndex = index;
  }

  private _setPage(index: number): void {
    try {
      this._pageController?.jumpToPage(index);
    } catch (error) {
      console.log(`Set start slot error: ${error}`);
    }
  }
}
