// Runs in the page (handed to `page.evaluate`): it must not use anything from outside itself.

export interface LayoutFault {
  kind: 'overlap' | 'clipped' | 'broken';
  text: string;
  other?: string;
}

/**
 * Texts on the page that overlap another text scrolling with it, are cut by a box that hides its
 * overflow (or by the window's right edge), or, being a short label or figure outside a
 * document, break over two lines. Texts inside scrolled areas count where they lie; hidden ones
 * and those under the screen or dialog on top do not.
 */
export function findLayoutFaults(): LayoutFault[] {
  const SLACK = 1.5;
  interface Piece {
    node: Text;
    text: string;
    rects: DOMRect[];
    /** the area it scrolls with; what floats over another area (a bar, a floating button) covers it by design */
    scroller?: Element;
  }
  const composedParent = (element: Element): Element | null =>
    element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
  const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  // Only what is on top counts: an open dialog, or else the screen on top with the screens that
  // hold it; what lies under them is covered.
  const overlay = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-picker, .app-backdrop')].filter((element) => element.checkVisibility()).at(-1);
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((page) => page.checkVisibility());
  const top = pages.at(-1);
  const covered = (element: Element) => element.classList.contains('ion-page') && !!top && element !== top && !element.contains(top);

  const pieces: Piece[] = [];
  const walk = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) => (node instanceof Element && covered(node) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    });
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) walk(node.shadowRoot);
        continue;
      }
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || ['SCRIPT', 'STYLE', 'TEMPLATE', 'OPTION'].includes(parent.tagName) || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's box is taller than its letters (CJK fonts add almost half an em): what can be
      // cut or covered is the em box in its middle.
      const em = parseFloat(getComputedStyle(parent).fontSize);
      const rects = [...range.getClientRects()]
        .filter((rect) => rect.width > 1 && rect.height > 1)
        .map((rect) => (rect.height > em ? new DOMRect(rect.left, rect.top + (rect.height - em) / 2, rect.width, em) : rect));
      if (rects.length > 0) pieces.push({ node: node as Text, text, rects });
    }
  };
  walk(overlay ?? document.body);

  const faults: LayoutFault[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const meet = (a: DOMRect, b: DOMRect) =>
    new DOMRect(Math.max(a.left, b.left), Math.max(a.top, b.top), Math.min(a.right, b.right) - Math.max(a.left, b.left), Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  const seen: Piece[] = [];
  for (const piece of pieces) {
    // Walking out from the text: a scrolled area shows only its part of it; a box that hides its
    // overflow cuts what is still shown of it.
    let parts = piece.rects;
    let cut = false;
    let scroller: Element | undefined;
    for (let box = piece.node.parentElement as Element | null; box && parts.length > 0; box = composedParent(box)) {
      const style = getComputedStyle(box);
      if (style.position === 'fixed') scroller ??= box;
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) scroller ??= box;
      const frame = box.getBoundingClientRect();
      const hidesX = ['hidden', 'clip'].includes(style.overflowX);
      const hidesY = ['hidden', 'clip'].includes(style.overflowY);
      const cutHere = parts.some(
        (rect) =>
          (hidesX && (rect.left < frame.left - SLACK || rect.right > frame.right + SLACK)) ||
          (hidesY && (rect.top < frame.top - SLACK || rect.bottom > frame.bottom + SLACK)),
      );
      // an ellipsis cuts the text inside its own box
      const ellipsis = hidesX && style.textOverflow === 'ellipsis' && box instanceof HTMLElement && box.scrollWidth > box.clientWidth + 1;
      cut ||= cutHere || ellipsis;
      parts = parts.map((rect) => meet(rect, frame)).filter((rect) => rect.width > 1 && rect.height > 1);
    }
    if (parts.length === 0) continue;
    if (cut || parts.some((rect) => rect.right > viewportWidth + SLACK)) faults.push({ kind: 'clipped', text: piece.text });
    const lines = new Set(piece.rects.map((rect) => Math.round(rect.bottom)));
    // in a document (an article) words wrap as prose does
    if (lines.size > 1 && piece.text.length <= 6 && !/\s/.test(piece.text) && !piece.node.parentElement?.closest('article')) {
      faults.push({ kind: 'broken', text: piece.text });
    }
    seen.push({ ...piece, rects: parts, scroller });
  }

  // Overlaps between the shown parts of two texts.
  for (let i = 0; i < seen.length; i++) {
    const a = seen[i] as Piece;
    for (let j = i + 1; j < seen.length; j++) {
      const b = seen[j] as Piece;
      if (a.scroller !== b.scroller) continue;
      const hit = a.rects.some((ra) =>
        b.rects.some((rb) => Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 && Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2),
      );
      if (hit) faults.push({ kind: 'overlap', text: a.text, other: b.text });
    }
  }
  return faults;
}
