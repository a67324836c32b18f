// The game-over dialog whose sheet frame cannot be fetched once, on a page of its own: elsewhere the
// frame has come with another sheet before.
import { describe, it } from 'vitest';
import { gameOverWhoseCodeFails, showOnDemandApp } from './on-demand-app.fixture.tsx';

showOnDemandApp();

describe('a pinned sheet, the game-over dialog, whose code cannot be fetched once', () => {
  it('its sheet frame: the barrier with its spinner stays, takes no tap, and the dialog shows at the next try', () =>
    gameOverWhoseCodeFails('/src/shell/navigation/views/sheet-view.tsx', 'the backoff'));
});
