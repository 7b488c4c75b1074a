import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakePlayerEnvironment, openPlayerScreen } from '../../audio/audio.test-support';
import type { AudioPlayerConfig } from '../../config/types';
import { PlayerContext } from '../player-context';
import { RenderProbeContext } from '../render-probe';
import { SeekBar } from './seek-bar';

const route = '/audioplayer_a';

async function playingBar() {
  const world = fakePlayerEnvironment();
  const controller = await openPlayerScreen(world.env, route, 3);
  await controller.startPlaylist(route, 0, controller.state.tracks);
  const player = world.players[0]!;
  player.emitDuration(20_000);
  let renders = 0;
  render(
    <RenderProbeContext.Provider value={() => void renders++}>
      <PlayerContext.Provider
        value={{
          controller,
          config: { route } as AudioPlayerConfig,
          sleepTimer: world.listening().sleepTimer,
        }}
      >
        <SeekBar />
      </PlayerContext.Provider>
    </RenderProbeContext.Provider>,
  );
  const slider = screen.getByRole('slider', { name: 'Seek' });
  const bar = slider.parentElement!.parentElement!;
  bar.getBoundingClientRect = () => new DOMRect(0, 0, 200, 28);
  return { player, slider, bar, renders: () => renders };
}

describe('the seek bar', () => {
  it('a position update writes the one variable and the slider, without a render', async () => {
    const { player, slider, bar, renders } = await playingBar();
    const before = renders();
    await act(async () => player.emitPosition(5_000));
    expect(renders()).toBe(before);
    expect(bar.style.getPropertyValue('--seek-fraction')).toBe('0.25');
    expect(slider).toHaveAttribute('aria-valuetext', '0:05 of 0:20');
  });

  it('the release seeks in its own task, with no render before it', async () => {
    const { player, bar, renders } = await playingBar();
    await act(async () => fireEvent.pointerDown(bar, { button: 0, clientX: 50 }));
    const before = renders();
    player.calls.length = 0;
    // No act and no await: whatever happens before the event returns is the release's task.
    fireEvent.pointerUp(bar, { clientX: 150 });
    expect(player.calls).toEqual(['seek 15000']);
    expect(renders()).toBe(before);
  });

  it('a drag follows the pointer off the bar, and lets go of it once released', async () => {
    const { player, slider, bar } = await playingBar();
    await act(async () => fireEvent.pointerDown(bar, { button: 0, clientX: 50, pointerId: 1 }));
    player.calls.length = 0;
    // Another pointer's moves are not this drag's.
    fireEvent.pointerMove(document.body, { clientX: 100, pointerId: 2, buttons: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '5000');
    fireEvent.pointerMove(document.body, { clientX: 300, pointerId: 1, buttons: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '20000');
    fireEvent.pointerUp(document.body, { clientX: 160, pointerId: 1 });
    expect(player.calls).toEqual(['seek 16000']);
    fireEvent.pointerMove(document.body, { clientX: 20, pointerId: 1, buttons: 1 });
    fireEvent.pointerUp(document.body, { clientX: 20, pointerId: 1 });
    expect(player.calls).toEqual(['seek 16000']);
  });

  it('a release the page missed ends the drag where it stood at the next press', async () => {
    const { player, bar } = await playingBar();
    await act(async () => fireEvent.pointerDown(bar, { button: 0, clientX: 50, pointerId: 1 }));
    fireEvent.pointerMove(document.body, { clientX: 100, pointerId: 1, buttons: 1 });
    player.calls.length = 0;
    fireEvent.pointerDown(document.body, { button: 0, clientX: 180, pointerId: 1 });
    fireEvent.pointerUp(document.body, { clientX: 20, pointerId: 1 });
    expect(player.calls).toEqual(['seek 10000']);
  });
});
