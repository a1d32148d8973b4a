// Runs in the page (handed to `page.evaluate`): it must not use anything from outside itself.

/**
 * The text zoom of an Android WebView or a phone's browser, which follows the system font size
 * by multiplying font sizes only: every element's computed font size × `scale`, the root's
 * excepted, so rem and px lengths (widths, paddings, columns) stay as they were. Lengths in em
 * follow their element's text, as they do under that zoom. Sizes are read first and then set, so
 * no element is scaled twice through its parent; a zoom undoes the one before. Elements made
 * later keep their own size.
 */
export function zoomFontsOnly(scale: number): number {
  const holder = window as unknown as { __zoomed?: Set<HTMLElement | SVGElement> };
  for (const element of holder.__zoomed ?? []) element.style.removeProperty('font-size');
  const elements: (HTMLElement | SVGElement)[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      if (element !== document.documentElement && (element instanceof HTMLElement || element instanceof SVGElement)) elements.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
  elements.forEach((element, index) => element.style.setProperty('font-size', `${(sizes[index] ?? 16) * scale}px`, 'important'));
  holder.__zoomed = new Set(elements);
  return elements.length;
}
