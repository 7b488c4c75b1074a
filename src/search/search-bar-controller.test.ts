import { describe, expect, it, vi } from 'vitest';
import { FocusHandle, type FocusTarget } from './focus-handle';
import { SearchBarController } from './search-bar-controller';

function bar(resultsShown = false) {
  const searches: string[] = [];
  const controller = new SearchBarController({
    search: (query) => searches.push(query),
    resultsShown: () => resultsShown,
  });
  const forms: string[] = [];
  controller.subscribe((state) => forms.push(state.form));
  const target: FocusTarget & { log: string[] } = {
    log: [],
    focus: () => target.log.push('focus'),
    blur: () => target.log.push('blur'),
  };
  controller.state.focus.attach(target);
  return { controller, searches, forms, focus: target.log };
}

describe('search bar controller', () => {
  it('starts closed; open publishes open and then takes the focus', () => {
    const { controller, forms, focus } = bar();
    expect(controller.state.form).toBe('closed');
    const handle = controller.state.focus;
    controller.open();
    expect(forms).toEqual(['open']);
    expect(focus).toEqual(['focus']);
    expect(controller.state.focus).toBe(handle);
  });

  it('the back arrow closes, gives up the focus and returns the screen to its body', () => {
    const { controller, searches, forms, focus } = bar();
    controller.open();
    controller.close();
    expect(forms).toEqual(['open', 'closed']);
    expect(focus).toEqual(['focus', 'blur']);
    expect(searches).toEqual(['']);
  });

  it('closing a closed bar publishes nothing and searches nothing', () => {
    const { controller, searches, forms } = bar();
    controller.close();
    expect(forms).toEqual([]);
    expect(searches).toEqual([]);
  });

  it('the search icon searches the text and closes without the reset, so its results stay', () => {
    const { controller, searches, forms, focus } = bar();
    controller.open();
    controller.submit('river');
    expect(searches).toEqual(['river']);
    expect(forms).toEqual(['open', 'closed']);
    expect(focus).toEqual(['focus', 'blur']);
  });

  it.each([
    // open, results shown → taken, searches, form after
    [true, false, true, [''], 'closed'],
    [true, true, true, [''], 'closed'],
    [false, true, true, [''], 'closed'],
    [false, false, false, [], 'closed'],
  ] as const)(
    'back with the bar open %s and results shown %s: taken %s',
    (open, shown, taken, searches, form) => {
      const b = bar(shown);
      if (open) b.controller.open();
      expect(b.controller.handleBack()).toBe(taken);
      expect(b.searches).toEqual(searches);
      expect(b.controller.state.form).toBe(form);
    },
  );

  it('dispose stops publishing', () => {
    const { controller, forms } = bar();
    controller.dispose();
    controller.open();
    expect(forms).toEqual([]);
  });
});

describe('focus handle', () => {
  it('keeps a wish made before the field exists and grants it on attach', () => {
    const handle = new FocusHandle();
    handle.requestFocus();
    const target = { focus: vi.fn(), blur: vi.fn() };
    const detach = handle.attach(target);
    expect(target.focus).toHaveBeenCalledTimes(1);
    handle.releaseFocus();
    expect(target.blur).toHaveBeenCalledTimes(1);
    expect(handle.wantsFocus).toBe(false);
    detach();
    handle.requestFocus();
    expect(target.focus).toHaveBeenCalledTimes(1);
  });
});
