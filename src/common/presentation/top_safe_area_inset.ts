/**
 * The screen's top safe-area inset in CSS pixels, as the web view reports it
 * (`env(safe-area-inset-top)`); 0 where it reports none. Reads a style, never
 * a layout.
 */
export function topSafeAreaInset(): number {
  const probe = document.createElement('div');
  probe.style.paddingTop = 'env(safe-area-inset-top, 0px)';
  probe.hidden = true;
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}
