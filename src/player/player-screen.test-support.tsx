// What the player screen's tests share: the app opened on a player alone, and a track started.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { findByRoleOnceThere, openingOn, renderApp } from '../app/app.test-support';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig } from '../config/types';
import { RenderProbeContext } from './render-probe';

export const route = '/audioplayer_1700000000_a1a1a1a1a1';

/** The app opened on the player alone: no dashboard mounted beneath it, which none of these cases look at. */
export const playerOnly = (config: AppConfig = testAppConfig()): AppConfig =>
  openingOn(route, config);

export async function openPlayer() {
  const renders = new Map<string, number>();
  const probe = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  const app = await renderApp(route, playerOnly(), (ui) => (
    <RenderProbeContext.Provider value={probe}>{ui}</RenderProbeContext.Provider>
  ));
  const list = await findByRoleOnceThere('ul[aria-label="Tracks"]', 'list', { name: 'Tracks' });
  return { ...app, renders, list };
}

export async function startFirstTrack() {
  const ctx = await openPlayer();
  const rows = within(ctx.list).getAllByRole('button');
  await act(async () => fireEvent.click(rows[0]!));
  const player = ctx.platform.audioPlayers[0]!;
  await act(async () => {
    player.emitDuration(20_000);
    player.emitPosition(100);
  });
  await findByRoleOnceThere('[aria-label="Seek"]', 'slider', { name: 'Seek' });
  // The full player's last part mounts a few tasks after its first frame.
  await waitFor(() => expect(ctx.renders.has('playlist panel')).toBe(true));
  return { ...ctx, player };
}
