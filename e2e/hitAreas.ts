// Runs in the page (handed to `page.evaluate`): it must not use anything from outside itself.

export interface HitArea {
  control: string;
  width: number;
  height: number;
}

/**
 * The area a finger can hit for each control of the screen on top (and the tab bar): how far
 * from its middle, across and down, a tap still lands on it. What the page draws around a
 * control to widen its hit area counts; what covers it does not.
 */
export function measureHitAreas(): HitArea[] {
  const CONTROLS =
    'button, a[href], [role="button"], ion-back-button, ion-tab-button, ion-toggle, ion-checkbox, ion-radio, input, textarea, select, label:has(input[type="checkbox"], input[type="radio"])';
  const REACH = 64;
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((page) => page.checkVisibility());
  const top = pages.at(-1);
  const scope = [top, document.querySelector('ion-tab-bar'), ...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, .app-backdrop')].filter(
    (element): element is Element => !!element && element.checkVisibility(),
  );
  // a tap on a field's label reaches the field
  const labelsOf = (control: Element) => (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement ? [...(control.labels ?? [])] : []);
  const owns = (control: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    const targets = [control, ...labelsOf(control)];
    // the hit element, or its host chain, is the control (or its label) or inside it
    for (let element: Node | null = hit; element; ) {
      if (targets.includes(element as Element)) return true;
      element = element instanceof Element ? (element.assignedSlot ?? element.parentNode) : element.parentNode;
      if (element instanceof ShadowRoot) element = element.host;
    }
    return false;
  };
  // a finger cannot miss past the screen's edge: a control at the edge reaches beyond it (the
  // browser finds nothing at the last half pixel either)
  const offScreen = (x: number, y: number) => x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !document.elementFromPoint(x, y);
  const reach = (control: Element, x: number, y: number, dx: number, dy: number) => {
    let far = 0;
    for (let step = 1; step <= REACH; step++) {
      const [px, py] = [x + dx * step, y + dy * step];
      if (!offScreen(px, py) && !owns(control, px, py)) break;
      far = step;
    }
    return far;
  };
  const controls = new Set<Element>();
  const choiceLabel = 'label:has(input[type="checkbox"], input[type="radio"])';
  for (const root of scope) for (const control of root.querySelectorAll(CONTROLS)) controls.add(control.closest(choiceLabel) ?? control);
  const areas: HitArea[] = [];
  for (const control of controls) {
    // a checkbox or radio inside its label is reached through the label
    if (control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type) && control.closest('label')) continue;
    if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || (control as HTMLButtonElement).disabled) continue;
    // in the middle of its scroller, so that the scroller's edge does not cut the area
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (!owns(control, x, y)) continue;
    const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().replace(/\s+/g, ' ') || control.tagName.toLowerCase();
    areas.push({
      control: name.slice(0, 24),
      width: reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0) + 1,
      height: reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1) + 1,
    });
  }
  // scrolling a control into view may have moved the whole page
  for (const element of [document.scrollingElement, document.body, document.querySelector('ion-app')]) element?.scrollTo(0, 0);
  return areas;
}
