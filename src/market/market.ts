// The market's open state and its next opening and closing, observed by the weekend views.
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import { dateTimeToString } from '../model/date-time-text.ts';
import { log } from './log.ts';

const fallbackDays = 5;

/** Answers whether the story with a key exists; false when there is no repository or no answer. */
export type StoryAvailability = (key: string) => Promise<boolean>;

export class Market extends ChangeNotifier {
  private _openDate: Date | null = null;
  private _closeDate: Date | null = null;
  private _isOpen = true;
  private _instruction: string | null = null;
  /** Whether the instruction story can be shown. */
  readonly instructionAvailable = new ValueNotifier(false);

  constructor(private readonly storyAvailability: StoryAvailability = async () => false) {
    super();
  }

  /** The stored opening, or now plus 5 days while none is stored. */
  get openDate(): Date {
    return this._openDate ?? fallbackDate();
  }

  /** The stored closing, or now plus 5 days while none is stored. */
  get closeDate(): Date {
    return this._closeDate ?? fallbackDate();
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  setOpen(isOpen: boolean): void {
    this._isOpen = isOpen;
    this.notifyListeners();
  }

  setData(open: Date, close: Date, isOpen: boolean): void {
    this._openDate = open;
    this._closeDate = close;
    this.setOpen(isOpen);
    this.notifyListeners();
    log('Market', `open - ${dateTimeToString(open)}, close - ${dateTimeToString(close)}, isOpen - ${isOpen}`);
  }

  get instruction(): string | null {
    return this._instruction;
  }

  /** Stores the story key and asks whether that story exists; unavailable until the answer. */
  set instruction(key: string) {
    this.instructionAvailable.value = false;
    this._instruction = key;
    this.storyAvailability(key).then(
      (available) => {
        this.instructionAvailable.value = available;
      },
      (error: unknown) => log('Market', `instruction availability error - ${error}`),
    );
  }

  get isInstructionAvailable(): boolean {
    return this._instruction !== null && this.instructionAvailable.value;
  }
}

function fallbackDate(): Date {
  return new Date(Date.now() + fallbackDays * 86_400_000);
}
