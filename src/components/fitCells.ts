/**
 * Marks each `.app-fit` cell under `container` whose text fits it `fits`, so that it does not
 * clip: a clip on every row of a long list costs each frame of a scroll through it, and most
 * texts fit. All widths are read before any mark is set, so the page is laid out once.
 */
export function fitCells(container: HTMLElement): void {
  // A hidden page has no widths; it is fitted when shown.
  if (!container.clientWidth) return;
  const cells = [...container.querySelectorAll<HTMLElement>('.app-fit')];
  const fits = cells.map((cell) => cell.scrollWidth <= cell.clientWidth);
  cells.forEach((cell, i) => cell.classList.toggle('fits', fits[i]));
}
