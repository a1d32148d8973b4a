// Runs in the page (handed to `page.evaluate`): it must not use anything from outside itself.

export interface FloatingCover {
  /** the floating control */
  control: string;
  /** what lies under it */
  covered: string;
  /** where the list was scrolled to */
  at: 'top' | 'foot';
}

/**
 * What a control floating over the screen on top (in its content's fixed layer: a floating
 * button, a bubble) covers of the controls and texts under it, with the content scrolled to its
 * top and to its foot. Leaves the content at its top.
 */
export async function findFloatingCovers(): Promise<FloatingCover[]> {
  const CONTROLS = 'button, a[href], [role="button"], input, textarea, select, label';
  const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((page) => page.checkVisibility()).at(-1);
  const content = top?.querySelector('ion-content');
  if (!content) return [];
  const layers = [...content.querySelectorAll(':scope > [slot="fixed"]')];
  const floating = layers
    .flatMap((layer) => (layer.matches(CONTROLS) ? [layer] : [...layer.querySelectorAll(CONTROLS)]))
    .filter((control) => control.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  if (floating.length === 0) return [];
  const alive = content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
  // before Ionic's code has come, the content's first plain child scrolls (theme.css)
  const scroller = alive.getScrollElement ? await alive.getScrollElement() : content.querySelector<HTMLElement>(':scope > :not([slot])');
  if (!scroller) return [];
  const name = (element: Element) =>
    ((element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ') || element.tagName.toLowerCase()).slice(0, 24);
  // empty when apart (a DOMRect of negative size would count its corners the other way round)
  const meet = (a: DOMRect, b: DOMRect) =>
    new DOMRect(
      Math.max(a.left, b.left),
      Math.max(a.top, b.top),
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)),
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)),
    );
  const meets = (a: DOMRect, b: DOMRect) => {
    const both = meet(a, b);
    return both.width > 1 && both.height > 1;
  };
  const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

  const covers: FloatingCover[] = [];
  for (const at of ['top', 'foot'] as const) {
    scroller.scrollTop = at === 'top' ? 0 : scroller.scrollHeight;
    await frames();
    const view = scroller.getBoundingClientRect();
    const under: [string, DOMRect[]][] = [];
    for (const control of content.querySelectorAll(CONTROLS)) {
      if (layers.some((layer) => layer.contains(control)) || !control.checkVisibility({ visibilityProperty: true })) continue;
      under.push([name(control), [control.getBoundingClientRect()]]);
    }
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!text || !node.parentElement?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      under.push([text.slice(0, 24), [...range.getClientRects()]]);
    }
    for (const control of floating) {
      const box = control.getBoundingClientRect();
      for (const [covered, rects] of under) {
        // what the scroller has scrolled out of its view is not under the control
        if (rects.some((rect) => meets(meet(rect, view), box))) covers.push({ control: name(control), covered, at });
      }
    }
  }
  scroller.scrollTop = 0;
  await frames();
  return covers;
}
