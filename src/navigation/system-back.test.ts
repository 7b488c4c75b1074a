import { describe, expect, it } from 'vitest';
import { StackNavigator } from './stack-navigator';
import { connectSystemBack } from './system-back';

describe('the hardware back key', () => {
  it('closes the newest modal layer, then pops, then leaves the app from the first screen', () => {
    let press = () => {};
    const navigator = new StackNavigator(['/dashboard', '/player']);
    const steps: string[] = [];
    connectSystemBack(navigator, { onBack: (listener) => ((press = listener), () => {}) }, () =>
      steps.push('exit'),
    );
    const release = navigator.addBackInterceptor(
      () => {
        steps.push('dialog');
        release();
        return true;
      },
      { modal: true },
    );
    for (let i = 0; i < 3; i++) press();
    expect(steps).toEqual(['dialog', 'exit']);
    expect(navigator.state).toMatchObject({ modals: 0, stack: [{ name: '/dashboard' }] });
  });
});
