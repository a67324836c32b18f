import { asInt, asList, type JsonObject, readIntOr, readRealOr, real } from '../../foundation/json.ts';
import { LevelsList } from './levels-list.ts';

const defaultFirstLevels = [0, 1, 2, 3, 7, 10];

/** What `convertToExp` needs of a closed trade. */
export interface TradeTimes {
  readonly startDate: Date;
  readonly endDate?: Date | undefined;
  readonly isWin: boolean;
}

export interface LevelSettingsFields {
  firstLevels?: readonly number[];
  nextLevelFactor?: number;
  maxLevel?: number;
  timeMedian?: number;
  winExp?: number;
  loseExp?: number;
  avgExp?: number;
}

/** The level curve and the experience a closed trade earns. */
export class LevelSettings {
  readonly firstLevels: readonly number[];
  readonly nextLevelFactor: number;
  readonly maxLevel: number;
  readonly timeMedian: number;
  readonly winExp: number;
  readonly loseExp: number;
  readonly avgExp: number;
  /** Filled by the parser from "levels"; not part of the JSON form. */
  levelsList: LevelsList = new LevelsList();

  constructor(fields: LevelSettingsFields = {}) {
    this.firstLevels = fields.firstLevels ?? defaultFirstLevels;
    this.nextLevelFactor = fields.nextLevelFactor ?? 1.14;
    this.maxLevel = fields.maxLevel ?? 50;
    this.timeMedian = fields.timeMedian ?? 5.0;
    this.winExp = fields.winExp ?? 12.0;
    this.loseExp = fields.loseExp ?? 8.0;
    this.avgExp = fields.avgExp ?? 10.0;
  }

  get firstLevelsCount(): number {
    return this.firstLevels.length;
  }

  /** Trades that a level needs. */
  tradesForNextLevel(level: number): number {
    if (level < 1) return 0;
    if (level <= this.firstLevelsCount) return this.firstLevels[level - 1] ?? 0;
    const last = this.firstLevels[this.firstLevelsCount - 1];
    // An empty curve has no last element: such levels need nothing.
    if (last === undefined) return 0;
    const k = level - this.firstLevelsCount;
    return Math.trunc(last * power(this.nextLevelFactor, k));
  }

  /** Experience that a level needs. */
  pointsForNextLevel(level: number): number {
    return this.tradesForNextLevel(level) * this.avgExp;
  }

  /** Experience that a closed trade earns. */
  convertToExp(trade: TradeTimes): number {
    if (trade.endDate === undefined) return 0.0;
    const seconds = Math.trunc((trade.endDate.getTime() - trade.startDate.getTime()) / 1000);
    if (seconds > this.timeMedian) {
      // With a median below 5 the logarithm has no usable value for the first seconds.
      if (seconds <= 5) return 0.0;
      return ((Math.log(seconds - 5) + 10.0) / 16.0) * (trade.isWin ? this.winExp : this.loseExp);
    }
    return (seconds / 2.0) ** 3 / 3.0;
  }

  static fromJson(json: JsonObject): LevelSettings {
    const firstLevels = Object.hasOwn(json, 'firstLevels') ? json.firstLevels : undefined;
    return new LevelSettings({
      firstLevels:
        firstLevels === undefined || firstLevels === null
          ? defaultFirstLevels
          : asIntList(firstLevels, 'firstLevels'),
      nextLevelFactor: readRealOr(json, 'nextLevelFactor', 1.14),
      maxLevel: readIntOr(json, 'maxLevel', 50),
      timeMedian: readRealOr(json, 'timeMedian', 5.0),
      winExp: readRealOr(json, 'winExp', 12.0),
      loseExp: readRealOr(json, 'loseExp', 8.0),
      avgExp: readRealOr(json, 'avgExp', 10.0),
    });
  }

  toJson(): JsonObject {
    return {
      firstLevels: [...this.firstLevels],
      nextLevelFactor: real(this.nextLevelFactor),
      maxLevel: this.maxLevel,
      timeMedian: real(this.timeMedian),
      winExp: real(this.winExp),
      loseExp: real(this.loseExp),
      avgExp: real(this.avgExp),
    };
  }
}

function asIntList(value: unknown, key: string): number[] {
  return asList(value, key).map((item, index) => asInt(item, `${key}[${index}]`));
}

// Powers 1 to 3 by plain multiplication, higher ones by the power function.
function power(base: number, k: number): number {
  if (k === 1) return base;
  if (k === 2) return base * base;
  if (k === 3) return base * base * base;
  return base ** k;
}
