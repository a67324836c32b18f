// Which parts of the home screen and of a slot the player's level shows and lets react.
import type { SlotAreaSettings, WidgetBehaviorBase } from '../model/config/widget-behavior.ts';

/** Shown from the section's "visible_lvl" on. */
export function isVisibleAt(section: WidgetBehaviorBase, level: number): boolean {
  return level >= section.visibleLvl;
}

/** Swiping between slots needs both levels of the bottom-bar section. */
export function canSwipeAt(bottomBar: WidgetBehaviorBase, level: number): boolean {
  return level >= bottomBar.visibleLvl && level >= bottomBar.enableLvl;
}

/** The pair selector is shown from the slot area's and its "pairs" entry's "visible_lvl" on. */
export function pairSelectorVisibleAt(slotsBar: SlotAreaSettings, level: number): boolean {
  return level >= slotsBar.visibleLvl && level >= slotsBar.pairs.visibleLvl;
}

/** The pair selector reacts from the slot area's and its "pairs" entry's "enable_lvl" on. */
export function pairSelectorEnabledAt(slotsBar: SlotAreaSettings, level: number): boolean {
  return level >= slotsBar.enableLvl && level >= slotsBar.pairs.enableLvl;
}

/** Whether the home screen may open the pair dialog at this level: all four levels reached. */
export function pairSelectorAllowedAt(slotsBar: SlotAreaSettings, level: number): boolean {
  return pairSelectorVisibleAt(slotsBar, level) && pairSelectorEnabledAt(slotsBar, level);
}
