// The full-screen player of the page's own rewarded videos: an animation with a countdown and a
// close control. It loads when the first video is shown.
import { styled } from './page-element.ts';

const STYLE_ID = 'rewarded-video-style';
/**
 * Keyframe names are shared by the whole document; the animation values below must spell them the
 * same way.
 */
const KEYFRAMES = `@keyframes rewarded-video-spin { to { transform: rotateY(360deg); } }
@keyframes rewarded-video-rise { from { transform: translateY(24px); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes rewarded-video-bar { from { width: 0; } to { width: 100%; } }`;

/**
 * The style element outlives the video it was added for, so later videos find it by its id and the
 * keyframes are added once.
 */
function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = KEYFRAMES;
  document.head.append(style);
}

/**
 * What the caller needs afterwards: the root to remove when the video goes, and the countdown to
 * rewrite each second.
 */
export interface Playback {
  readonly root: HTMLElement;
  readonly countdown: HTMLElement;
}

/**
 * Builds the player and puts it on the page, but runs no timer and does not remove it: the caller
 * counts down and takes the root away, also when the close control calls onClose.
 */
export function buildPlayback(seconds: number, onClose: () => void, onTap: () => void): Playback {
  installStyle();
  const root = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147482000',
    background: 'radial-gradient(circle at 50% 40%, #1d3b52 0%, #0b1520 60%, #05090e 100%)',
    color: '#ffffff',
    font: '16px Roboto, sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    userSelect: 'none',
  });
  root.dataset.rewardedVideo = '';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Rewarded video');
  root.addEventListener('click', onTap);

  const close = styled(
    'button',
    {
      position: 'absolute',
      top: '16px',
      insetInlineStart: '16px',
      width: '40px',
      height: '40px',
      borderRadius: '50%',
      border: '0',
      background: 'rgba(255, 255, 255, 0.15)',
      color: '#ffffff',
      font: '500 22px Roboto, sans-serif',
      cursor: 'pointer',
    },
    '×',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close video');
  close.addEventListener('click', (event) => {
    // Without this the click would also reach the root and count as a tap on the video, even
    // though closing removes the root, since the event's path is fixed beforehand.
    event.stopPropagation();
    onClose();
  });

  const countdown = styled('div', {
    position: 'absolute',
    top: '24px',
    insetInlineEnd: '20px',
    padding: '4px 12px',
    borderRadius: '12px',
    background: 'rgba(0, 0, 0, 0.4)',
    font: '500 14px Roboto, sans-serif',
  });
  // The first value is set here because the caller's first tick comes a second later; the
  // attribute holds the bare number, the text adds the unit.
  countdown.dataset.countdown = String(seconds);
  countdown.textContent = `${seconds} s`;

  const coin = styled(
    'div',
    {
      width: '120px',
      height: '120px',
      borderRadius: '50%',
      background: 'radial-gradient(circle at 35% 30%, #ffe58a, #f5b60a 60%, #b57c00)',
      boxShadow: '0 0 48px rgba(245, 182, 10, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      font: '700 56px Roboto, sans-serif',
      color: '#7a4b00',
      animation: 'rewarded-video-spin 2s linear infinite',
    },
    '$',
  );
  const line = styled(
    'div',
    {
      marginTop: '32px',
      font: '500 22px Roboto, sans-serif',
      animation: 'rewarded-video-rise 0.8s ease-out both',
    },
    'Trade smarter every day',
  );
  const note = styled(
    'div',
    { marginTop: '8px', color: 'rgba(255, 255, 255, 0.6)', fontSize: '14px' },
    'Sponsored video',
  );
  const track = styled('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    height: '4px',
    background: 'rgba(255, 255, 255, 0.15)',
  });
  // Runs on its own clock beside the countdown: with 15 seconds it fills evenly in 15s, and the
  // fill mode keeps it full at the end.
  const bar = styled('div', {
    height: '100%',
    background: '#00c0e7',
    animation: `rewarded-video-bar ${seconds}s linear both`,
  });
  track.append(bar);
  root.append(coin, line, note, close, countdown, track);
  document.body.append(root);
  return { root, countdown };
}
