import { readonly, ref, type Ref } from 'vue';

// The system text size reaches the page as its root font size (see theme.css); a box of 1rem
// tells when it changes, as a window resize tells a new width. A phone's browser may follow it
// by zooming the text alone instead, the root and every length unchanged: the probe's text,
// against the same text on a canvas (which that zoom does not reach), tells by how much.
const scale = ref(1);
const widthInRem = ref(24.375);
const widthInText = ref(24.375);
const SAMPLE = '栖岚商家收款';
let probe: HTMLElement | null = null;
let canvas: CanvasRenderingContext2D | null = null;

function textZoom(rootPx: number): number {
  if (!probe || !canvas) return 1;
  canvas.font = `${rootPx}px ${getComputedStyle(probe).fontFamily}`;
  const unzoomed = canvas.measureText(SAMPLE).width;
  const zoom = unzoomed > 0 ? probe.getBoundingClientRect().width / unzoomed : 1;
  // the same text laid out twice differs by a fraction of a pixel
  return zoom > 0 && Math.abs(zoom - 1) > 0.04 ? zoom : 1;
}

function measure() {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  scale.value = rootPx / 16;
  widthInRem.value = window.innerWidth / rootPx;
  widthInText.value = widthInRem.value / textZoom(rootPx);
}

function watchSizes() {
  if (probe) return;
  probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = SAMPLE;
  probe.style.cssText = 'position:fixed;top:0;left:0;display:inline-block;font-size:1rem;white-space:nowrap;visibility:hidden;pointer-events:none';
  document.body.append(probe);
  canvas = document.createElement('canvas').getContext('2d');
  new ResizeObserver(measure).observe(probe);
  window.addEventListener('resize', measure);
  measure();
}

/** The system text size as a multiple of the default, kept up to date: what rem lengths grow by. */
export function useTextScale(): Readonly<Ref<number>> {
  watchSizes();
  return readonly(scale);
}

/** The window's width in rem, kept up to date. */
export function useWidthInRem(): Readonly<Ref<number>> {
  watchSizes();
  return readonly(widthInRem);
}

/**
 * The window's width in units of the text size, kept up to date: what tells a table to fold its
 * rows. It is the width in rem, unless the text alone is zoomed.
 */
export function useWidthInText(): Readonly<Ref<number>> {
  watchSizes();
  return readonly(widthInText);
}
