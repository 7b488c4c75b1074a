// Renders of each full-player element per position update, while a track plays.
import { it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../src/app/app.test-support';
import { testAppConfig } from '../../src/config/config.test-support';
import { RenderProbeContext } from '../../src/player/render-probe';

/**
 * With the 200 ms step below, 100 updates end at 20,000, exactly the duration emitted, so no
 * position passes the track's end.
 */
const updates = 100;

it(`renders per element over ${updates} position updates`, async () => {
  const renders = new Map<string, number>();
  let probed = 0;
  // Unlike the map, `probed` is never reset, so it still tells whether the probe was reached at
  // all, even if no element renders during the updates.
  const probe = (id: string) => {
    probed++;
    renders.set(id, (renders.get(id) ?? 0) + 1);
  };
  const { platform } = await renderApp(
    '/audioplayer_1613499193_7faa70f457',
    testAppConfig(),
    (ui) => <RenderProbeContext.Provider value={probe}>{ui}</RenderProbeContext.Provider>,
  );
  const list = await screen.findByRole('list', { name: 'Tracks' }, { timeout: 15000 });
  await act(async () => fireEvent.click(within(list).getAllByRole('button')[0]!));
  const player = platform.audioPlayers[0]!;
  await act(async () => {
    player.emitDuration(20_000);
    player.emitPosition(0);
  });
  await screen.findByRole('slider', { name: 'Seek' });
  // Drops the renders of mounting and starting the track, so that the averages cover position
  // updates alone.
  renders.clear();
  const started = performance.now();
  // One act() per update makes React flush each before the next; a shared one could batch several
  // into a single render and lower the counts.
  for (let i = 1; i <= updates; i++) await act(async () => player.emitPosition(i * 200));
  const elapsed = performance.now() - started;
  // Zeros from elements that no longer report would read as a perfect figure.
  if (probed === 0) throw new Error('no element of the player reports its renders to the probe');
  const elements = [
    'seek bar',
    'title area',
    'artwork view',
    'loop button',
    'previous',
    'next',
    'play/pause',
    'playlist panel',
    'speed button',
    'sleep timer button',
    'playlist toggle',
  ];
  // player-renders.bench.ts keeps only lines that begin with "renders per", or with two spaces and
  // end in two decimals, so these formats must change together.
  console.log(`renders per position update (${updates} updates):`);
  for (const id of elements)
    console.log(`  ${id.padEnd(20)} ${((renders.get(id) ?? 0) / updates).toFixed(2)}`);
  console.log(`  mean time per update, jsdom: ${(elapsed / updates).toFixed(2)} ms`);
});
