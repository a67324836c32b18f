// The assistant button's check for unread cards.
import { describe, expect, it, vi } from 'vitest';
import { CreativeLink } from '../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';
import { hasUnreadLink } from './assistant-unread.ts';

/**
 * Each state stands for one outcome of loadLink: 'missing' resolves to a notifier without a link,
 * and 'failing' rejects.
 */
type State = 'read' | 'unread' | 'missing' | 'failing';

/**
 * `asked` fills while the search runs, so a test awaits `result` before reading it.
 */
function check(states: Record<string, State>) {
  const asked: string[] = [];
  const loadLink = async (key: string) => {
    asked.push(key);
    const state = states[key];
    if (state === 'failing') throw new Error('storage');
    const link = state === 'missing' ? undefined : new CreativeLink({ key });
    // Only 'read' sets the third argument, so a 'missing' card is as unread as an 'unread' one and
    // is passed over solely for its absent link.
    return new CreativeLinkNotifier(key, true, state === 'read', link);
  };
  return { result: hasUnreadLink({ linkKeys: () => Object.keys(states), loadLink }), asked };
}

describe('hasUnreadLink', () => {
  it.each([
    [{ tb_top_brokers: 'read', fa_faq: 'read' }, false],
    [{ a: 'read', b: 'missing', c: 'failing' }, false],
    [{ a: 'failing', b: 'missing', c: 'unread' }, true],
  ] as const)('finds %j unread: %s', async (states, expected) => {
    // The 'failing' rows make the search log the caught error, which would clutter the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await check(states).result).toBe(expected);
  });

  it('stops at the first unread card', async () => {
    const { result, asked } = check({ a: 'unread', b: 'unread' });
    await result;
    expect(asked).toEqual(['a']);
  });
});
