import { setRootScale } from './rootScale';

// iOS hands the system text size (Dynamic Type) to a page only through its system fonts: the
// body style's size follows the setting, 17px at the default. The root font size follows it
// (rootScale.ts), as it follows Android's font scale (textZoom.ts).
const DEFAULT_BODY_PX = 17;

export function followDynamicType(doc: Document = document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:1em;height:0;visibility:hidden;pointer-events:none;font:-apple-system-body';
  doc.body.append(probe);
  const apply = () => setRootScale(doc, parseFloat(getComputedStyle(probe).fontSize) / DEFAULT_BODY_PX);
  // The setting may change while the app runs: the probe's width in em changes with it.
  new ResizeObserver(apply).observe(probe);
  apply();
}
