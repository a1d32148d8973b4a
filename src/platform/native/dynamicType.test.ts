import { afterEach, describe, expect, it, vi } from 'vitest';
import { followDynamicType } from './dynamicType';

let observed: (() => void) | null = null;
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(callback: () => void) {
      observed = callback;
    }
    observe() {}
  },
);

afterEach(() => {
  document.documentElement.style.fontSize = '';
  document.body.innerHTML = '';
});

describe('the root font size on iOS', () => {
  it.each([
    ['17px', '100%'],
    ['22.1px', '130%'],
    ['13.6px', '80%'],
    ['53px', '200%'],
  ])('follows a body text size of %s as %s, and later changes too', (bodyPx, root) => {
    const sizes = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '17px' } as CSSStyleDeclaration);
    followDynamicType();
    expect(document.documentElement.style.fontSize).toBe('100%');
    sizes.mockReturnValue({ fontSize: bodyPx } as CSSStyleDeclaration);
    observed?.();
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(parseFloat(root), 5);
    sizes.mockRestore();
  });

  it('leaves the root alone where the system font is unknown', () => {
    const sizes = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '' } as CSSStyleDeclaration);
    followDynamicType();
    expect(document.documentElement.style.fontSize).toBe('');
    sizes.mockRestore();
  });
});
