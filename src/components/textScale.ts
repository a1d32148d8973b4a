import { readonly, ref, type Ref } from 'vue';

// The system text size reaches the page as its root font size (see theme.css); a box of 1rem
// tells when it changes, as a window resize tells a new width.
const scale = ref(1);
const widthInRem = ref(24.375);
let probe: HTMLElement | null = null;

function measure() {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  scale.value = rootPx / 16;
  widthInRem.value = window.innerWidth / rootPx;
}

function watchSizes() {
  if (probe) return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.append(probe);
  new ResizeObserver(measure).observe(probe);
  window.addEventListener('resize', measure);
  measure();
}

/** The system text size as a multiple of the default, kept up to date. */
export function useTextScale(): Readonly<Ref<number>> {
  watchSizes();
  return readonly(scale);
}

/** The window's width in rem, kept up to date: what tells a table to fold its rows. */
export function useWidthInRem(): Readonly<Ref<number>> {
  watchSizes();
  return readonly(widthInRem);
}
