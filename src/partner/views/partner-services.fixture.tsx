// Partner services for view tests: they record what the views ask for, over a gate the test sets busy.
import type { ReactNode } from 'react';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import type { CardListRequest, PartnerServices } from './partner-services.ts';

/**
 * All requests go into one list, each led by its kind, so a test can check the order across
 * events, navigation and partner openings.
 */
export function recordingPartnerServices(
  busy = false,
  cardList: (request: CardListRequest, calls: unknown[][]) => ReactNode = (request) => (
    <div data-card-list={request.keys.join(' ')} />
  ),
) {
  const calls: unknown[][] = [];
  const gate = { isBusy: new ValueNotifier(busy) };
  const partner: PartnerServices = {
    gate,
    // Read from the gate at call time, so one change of gate.isBusy in a test switches both.
    isBrokerProcessAvailable: () => !gate.isBusy.value,
    buildLinkWithParams: async (link, screen) => `${link}?screen_name=${screen}`,
    logEvent: (name, parameters) => calls.push(['event', name, parameters]),
    openPartner: (...args) => calls.push(['partner', ...args]),
    openScreen: (route, args) => calls.push(['screen', route, args]),
    openDialog: (route, args) => calls.push(['dialog', route, args]),
    openActivityLink: async (link) => void calls.push(['activity', link.screen]),
    // Without options the entry has one element, not a trailing undefined, as toEqual compares
    // array lengths.
    back: (options) => calls.push(options ? ['back', options] : ['back']),
    localeCode: () => 'en',
    // A replacement card list gets the same list, to record its own entries in order.
    cardList: (request) => cardList(request, calls),
  };
  return { partner, calls, gate };
}
