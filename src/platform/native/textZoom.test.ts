import { afterEach, describe, expect, it, vi } from 'vitest';
import { followTextZoom } from './textZoom';

/** The text-zoom plugin of the Android shell, at a system font scale a test may change. */
function stubZoom(scale: number) {
  const zoom = {
    scale,
    set: vi.fn(async (_options: { value: number }) => undefined),
    getPreferred: vi.fn(async () => ({ value: zoom.scale })),
  };
  return zoom;
}

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('the root font size on Android', () => {
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [0.85, '85%'],
    [2, '200%'],
    [3.2, '200%'],
  ])('follows a system font scale of %s as %s, with the WebView text zoom pinned at 100 %%', async (scale, root) => {
    const zoom = stubZoom(scale);
    await followTextZoom(zoom, () => undefined);
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(parseFloat(root), 5);
  });

  it('reads the setting again when the app comes back, and pins the zoom again', async () => {
    const zoom = stubZoom(1);
    let resume = () => {};
    await followTextZoom(zoom, (listener) => (resume = listener));
    zoom.scale = 1.6;
    resume();
    await vi.waitFor(() => expect(document.documentElement.style.fontSize).toBe('160%'));
    expect(zoom.set).toHaveBeenCalledTimes(2);
  });

  it('leaves the root alone where the shell has no text zoom', async () => {
    const zoom = { set: vi.fn(() => Promise.reject(new Error('not implemented'))), getPreferred: vi.fn(() => Promise.reject(new Error('not implemented'))) };
    await expect(followTextZoom(zoom, () => undefined)).rejects.toThrow();
    expect(document.documentElement.style.fontSize).toBe('');
  });
});
