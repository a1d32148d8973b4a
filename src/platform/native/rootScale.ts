// Both shells hand the system text size to the page as its root font size, so whatever is drawn
// in rem (widths and paddings too) grows with the setting. Past 2× (the accessibility sizes) the
// root stops growing: the largest size the layout is checked at.
export const LARGEST_SCALE = 2;

export function setRootScale(doc: Document, scale: number): void {
  if (!(scale > 0)) return;
  doc.documentElement.style.fontSize = `${Math.min(scale, LARGEST_SCALE) * 100}%`;
}
