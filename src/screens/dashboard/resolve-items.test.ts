import { describe, expect, it } from 'vitest';
import type { DashboardItem } from '../../config/types';
import { wideWindowOrder } from './resolve-items';

const item = (kind: DashboardItem['kind'], id: string) => ({ kind, id }) as DashboardItem;
const ids = (items: readonly DashboardItem[]) => items.map((i) => i.id);

describe('the dashboard on a wide window', () => {
  it('moves each native ad card after the first carousel below it', () => {
    const items = [
      item('titlelistgroup', 'spacer'),
      item('nativeadcard', 'ad'),
      item('titlecarouselgroup', 'heading'),
      item('carouselgroup', 'carousel'),
      item('linkcard', 'link'),
      item('nativeadcard', 'second ad'),
      item('carouselgroup', 'more'),
    ];
    expect(ids(wideWindowOrder(items))).toEqual([
      'spacer',
      'heading',
      'carousel',
      'ad',
      'link',
      'more',
      'second ad',
    ]);
  });

  it('leaves a native ad card with no carousel below it where it is', () => {
    const items = [item('carouselgroup', 'carousel'), item('nativeadcard', 'ad')];
    expect(ids(wideWindowOrder(items))).toEqual(['carousel', 'ad']);
  });
});
