// iOS hands the system text size (Dynamic Type) to a page only through its system fonts: the
// body style's size follows the setting, 17px at the default. The root font size follows it, so
// whatever is drawn in rem grows with the setting, as Android's WebView text zoom does by itself.
// Past 2× (the accessibility sizes) the root stops growing: the largest size the layout is
// checked at.
const DEFAULT_BODY_PX = 17;
const LARGEST_SCALE = 2;

export function followDynamicType(doc: Document = document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:1em;height:0;visibility:hidden;pointer-events:none;font:-apple-system-body';
  doc.body.append(probe);
  const apply = () => {
    const px = parseFloat(getComputedStyle(probe).fontSize);
    if (!(px > 0)) return;
    doc.documentElement.style.fontSize = `${Math.min(px / DEFAULT_BODY_PX, LARGEST_SCALE) * 100}%`;
  };
  // The setting may change while the app runs: the probe's width in em changes with it.
  new ResizeObserver(apply).observe(probe);
  apply();
}
