// Writes the level, its progress and the flow state under the keys read at start.
import { encodeJson } from '../foundation/json.ts';
import type { GameProgress } from '../game/game-progress.ts';
import { CURRENT_LEVEL_PROGRESS, LEVEL_EXP, LEVEL_UP } from '../game/game-progress-storage.ts';
import type { Preferences } from '../platform/preferences.ts';

export function saveProgress(preferences: Preferences, progress: GameProgress): void {
  const failed = (error: unknown) => console.log(`Level flow: progress not saved - ${String(error)}`);
  preferences.setInt(LEVEL_UP, progress.level).catch(failed);
  preferences.setDouble(LEVEL_EXP, progress.levelProgress).catch(failed);
  preferences.setString(CURRENT_LEVEL_PROGRESS, encodeJson(progress.flow.toJson())).catch(failed);
}
