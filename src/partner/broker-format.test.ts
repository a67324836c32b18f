/*
 * Checks the texts and colours shown for brokers, and the steps taken when a broker is opened. The
 * formatting tests sit on the edges: values exactly at a threshold, percentages that would round
 * up, negative amounts. The opening tests pass in a fake set of services that records every call
 * in one list, so they verify the order of the steps as well as their arguments.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../foundation/json.ts';
import { Broker } from '../model/broker.ts';
import {
  BrokerMoney,
  ratingText,
  TRUST_GREEN,
  TRUST_ORANGE,
  TRUST_RED,
  TRUST_YELLOW,
  trustColor,
  trustPercent,
} from './broker-format.ts';
import { openBroker, openMarkerBroker } from './top-brokers-actions.ts';

describe('broker texts and colours', () => {
  it.each([
    [0.86, TRUST_GREEN],
    [0.85, TRUST_YELLOW],
    [0.56, TRUST_YELLOW],
    [0.55, TRUST_ORANGE],
    [0.3, TRUST_RED],
  ])('trust %s fills %s', (trust, color) => {
    expect(trustColor(trust)).toBe(color);
  });

  it('truncates the percentage and shows ratings with one decimal', () => {
    // 0.999 gives 99.9 and is cut to 99%, so a trust below 1 is not rounded up to 100%.
    expect([0.857, 0.999, 0].map(trustPercent)).toEqual(['85%', '99%', '0%']);
    // Goes through the JSON text because its number form matters: 4 without a decimal part gives
    // the same -1.0 as a missing rating, while 4.25 is accepted and rounded to 4.3.
    const rating = (json: string) => ratingText(Broker.fromJson(decodeJson(json) as JsonObject).rating);
    expect([rating('{}'), rating('{"rating":4}'), rating('{"rating":4.25}')]).toEqual([
      '-1.0',
      '-1.0',
      '4.3',
    ]);
  });

  it('formats deposits in the currency without decimals', () => {
    expect(new BrokerMoney('USD').deposit(250)).toBe('$250');
    expect(new BrokerMoney('USD').deposit(-1)).toBe('-$1');
    expect(new BrokerMoney('USD').symbol).toBe('$');
    expect(new BrokerMoney('EUR').deposit(1000)).toBe('€1,000');
  });
});

describe('opening a broker', () => {
  const broker = new Broker({ id: 'b1', name: 'Beta', link: 'https://beta.example', isRecommended: true });

  function services(available: boolean) {
    const calls: unknown[][] = [];
    return {
      calls,
      isBrokerProcessAvailable: () => available,
      buildLinkWithParams: async (link: string, screen?: string) => {
        calls.push(['build', link, screen]);
        // The screen name is put into the result, so the expected link proves that the built link
        // is opened and not the broker's own.
        return `${link}?screen_name=${screen}`;
      },
      logEvent: (name: string, parameters?: Record<string, unknown>) =>
        calls.push(['event', name, parameters]),
      openPartner: (...args: unknown[]) => calls.push(['open', ...args]),
    };
  }

  it('does nothing while the gate is busy', async () => {
    const busy = services(false);
    await openBroker(busy, broker, 0, 'top_brokers_native');
    expect(busy.calls).toEqual([]);
  });

  it('builds the link, logs the event, then opens without broker info', async () => {
    const free = services(true);
    await openBroker(free, broker, 0, 'top_brokers_native');
    expect(free.calls).toEqual([
      ['build', 'https://beta.example', 'top_brokers_native'],
      [
        'event',
        'TOP_BROKER_OPENED',
        { brokerId: 'b1', brokerName: 'Beta', brokerPosition: 0, isRecommended: true },
      ],
      ['open', 'b1', 'top_brokers', 'https://beta.example?screen_name=top_brokers_native', false],
    ]);
  });

  it('opens from the marker dialog with its own entry point', async () => {
    // The gate reports busy here and the broker still opens: this path is not held back by it.
    const free = services(false);
    await openMarkerBroker(free, broker);
    // The first recorded call, building the link, is skipped; its effect still shows in the link
    // passed to the last one.
    expect(free.calls.slice(1)).toEqual([
      ['event', 'OP_SOURCE_MARKER', undefined],
      ['open', 'b1', 'marker_screen', 'https://beta.example?screen_name=marker_screen', true],
    ]);
  });
});
