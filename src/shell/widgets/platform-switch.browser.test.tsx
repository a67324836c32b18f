/*
 * Checks, from measured positions, that the switch's thumb rests at the start edge when off and at
 * the end edge after a click, in both text directions and both platform styles. Each case renders
 * the switch off, measures the thumb's gap from the start edge, clicks, then polls the same
 * measure until the slide has ended.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeApp } from '../../app/theme-app.ts';
import { AppInfo } from '../theme/views/app-info.tsx';
import { PlatformSwitch } from './platform-switch.tsx';

afterEach(cleanup);

const theme = new ThemeApp();

/** How far the thumb stands from the switch's start edge, in the given direction. */
function thumbFromStart(container: HTMLElement, dir: 'ltr' | 'rtl'): number {
  const track = container.querySelector('[role="switch"]')!.getBoundingClientRect();
  const thumb = container.querySelector('[role="switch"] > span:last-child')!.getBoundingClientRect();
  // In a right-to-left layout the start edge is the right one, so the gap runs between the right
  // sides and grows as the thumb moves left.
  return dir === 'ltr' ? thumb.left - track.left : track.right - thumb.right;
}

describe('PlatformSwitch in either text direction', () => {
  it.each([
    ['ltr', 'android'],
    ['rtl', 'android'],
    ['ltr', 'ios'],
    ['rtl', 'ios'],
  ] as const)('is off at the start edge and on at the end edge (%s, %s)', async (dir, platform) => {
    const view = render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor" appId="com.example">
        <div dir={dir} style={{ display: 'flex', width: 300 }}>
          <PlatformSwitch value={false} onChanged={() => undefined} platform={platform} />
        </div>
      </AppInfo>,
    );
    // With the 2px iOS inset the gap goes from 2 to 51 - 27 - 2 = 22; on Android it goes from 0 to
    // 36 - 20 = 16.
    const inset = platform === 'ios' ? 2 : 0;
    expect(thumbFromStart(view.container, dir)).toBeCloseTo(inset, 1);
    fireEvent.click(view.getByRole('switch'));
    const track = view.getByRole('switch').getBoundingClientRect();
    const thumb = view.container.querySelector('[role="switch"] > span:last-child')!.getBoundingClientRect();
    // After the slide, the thumb rests at the end edge.
    await expect
      .poll(() => thumbFromStart(view.container, dir))
      .toBeCloseTo(track.width - thumb.width - inset, 1);
  });
});
