// What the indicator dialogs call: the navigation's dialog routes, analytics and the catalogue.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { services } from '../../foundation/service-registry.ts';
import { MainProvider } from '../../game/main-provider.ts';
import type { AnalyticsParams } from '../../platform/analytics-sink.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import type { ActiveIndicator } from '../indicators-provider.ts';
import type { ChartIndicator } from '../../model/chart-indicator.ts';

export interface IndicatorDialogServices {
  openDialog(route: string, args: Record<string, unknown>): Promise<unknown>;
  /** Closes the dialog with a result. */
  back(args?: Record<string, unknown>): void;
  logEvent(name: string, parameters?: AnalyticsParams): void;
  getActiveIndicators(indicators: readonly ChartIndicator[]): ActiveIndicator[];
}

/** The services of the registry, looked up at each call. */
export const registryIndicatorServices: IndicatorDialogServices = {
  openDialog: (route, args) => services.get(Navigation).openDialog(route, args),
  back: (args) => services.get(Navigation).back({ args }),
  logEvent: (name, parameters) => {
    services
      .get(AnalyticsHelper)
      .logEvent(name, parameters)
      .catch((error: unknown) => console.log(`Indicators: event ${name} not logged - ${String(error)}`));
  },
  getActiveIndicators: (indicators) =>
    services.get(MainProvider).indicatorsProvider.getActiveIndicators(indicators),
};

/** The map a dialog closed with, or none for anything else. */
export function resultMap(result: unknown): Record<string, unknown> | undefined {
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : undefined;
}
