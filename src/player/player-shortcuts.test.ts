import { describe, expect, it } from 'vitest';
import { seekTarget, shortcutOf, type FocusKeys } from './player-shortcuts';

const press = (
  key: string,
  mods: Partial<Record<'shift' | 'ctrl' | 'alt' | 'meta', boolean>> = {},
) => ({
  key,
  shiftKey: mods.shift ?? false,
  ctrlKey: mods.ctrl ?? false,
  altKey: mods.alt ?? false,
  metaKey: mods.meta ?? false,
});
const free: FocusKeys = { space: false, arrows: false };

describe('player shortcuts', () => {
  it.each([
    ['Space', press(' '), free, 'playPause'],
    ['←', press('ArrowLeft'), free, 'seekBack'],
    ['→', press('ArrowRight'), free, 'seekForward'],
    ['Shift + ←', press('ArrowLeft', { shift: true }), free, 'previous'],
    ['Shift + →', press('ArrowRight', { shift: true }), free, 'next'],
    ['Space on a button', press(' '), { space: true, arrows: false }, undefined],
    ['→ on a button', press('ArrowRight'), { space: true, arrows: false }, 'seekForward'],
    ['Space on a slider', press(' '), { space: false, arrows: true }, 'playPause'],
    ['← on a slider', press('ArrowLeft'), { space: false, arrows: true }, undefined],
    ['Space in a text field', press(' '), { space: true, arrows: true }, undefined],
    ['Ctrl + →', press('ArrowRight', { ctrl: true }), free, undefined],
    ['Alt + ←', press('ArrowLeft', { alt: true }), free, undefined],
    ['Meta + Space', press(' ', { meta: true }), free, undefined],
    ['Shift + Space', press(' ', { shift: true }), free, undefined],
    ['another key', press('ArrowUp'), free, undefined],
  ] as const)('%s', (_, key, focus, expected) => {
    expect(shortcutOf(key, focus)).toBe(expected);
  });

  it('seeks within the track', () => {
    expect(seekTarget(12_000, 60_000, 5_000)).toBe(17_000);
    expect(seekTarget(3_000, 60_000, -5_000)).toBe(0);
    expect(seekTarget(58_000, 60_000, 5_000)).toBe(60_000);
  });
});
