import { afterEach, describe, expect, it } from 'vitest';
import { Logic, registry } from './registry';
import { SearchLogic } from './search_logic';

class Counter extends Logic {
  closed = 0;
  override onClose(): void {
    this.closed += 1;
  }
}

afterEach(() => registry.deleteAll());

describe('the controller registry', () => {
  it('keeps the instance already registered', () => {
    const first = registry.put(new Counter());
    const second = registry.put(new Counter());
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
  });

  it('closes what it deletes and forgets everything at sign-out', () => {
    const counter = registry.put(new Counter());
    registry.put(new SearchLogic());
    registry.deleteAll();
    expect(counter.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(SearchLogic)).toBeNull();
  });

  it('tells views bound to an id apart from plain ones', () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.listen(() => heard.push('warn'), 'warn');
    counter.listen(() => heard.push('ui'), 'ui');
    counter.listen(() => heard.push('plain'));
    counter.update(['warn']);
    counter.update();
    counter.update(['ui', 'warn']);
    expect(heard).toEqual(['warn', 'plain', 'ui', 'warn']);
  });
});

describe('the search box state', () => {
  it('opens with the keyboard and closes without it', () => {
    const search = new SearchLogic();
    const calls: string[] = [];
    search.focusNode.attach({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    let updates = 0;
    search.listen(() => (updates += 1));
    search.setOpen();
    expect([search.open, search.focusNode.hasFocus]).toEqual([true, true]);
    search.setOpen();
    expect([search.open, search.focusNode.hasFocus]).toEqual([false, false]);
    expect(calls).toEqual(['focus', 'blur']);
    expect(updates).toBe(2);
  });
});
