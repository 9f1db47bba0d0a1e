// Accessibility and gym mode, applied after every redraw. The text size zooms the whole page
// and zooms the tab bar back, so the bar keeps its size while everything else grows; high
// contrast and gym mode are classes on the body that only the page styles read.
import { FONT_SCALES } from '../core/sanitize/person';
import { S } from '../core/state';
import { doc, tabBar, ui } from './ui';
import { keepAwake } from './wakeLock';

/** The page's scale: the stored one when it is one of the three, else 1. */
export function fontScale(): number {
  const z = Number(S.settings?.fontScale);
  return (FONT_SCALES as readonly number[]).includes(z) ? z : 1;
}

/** The zoom that keeps the tab bar at its size under a page zoom of z. */
export function barZoom(z: number): number {
  return Math.round(1000 / z) / 1000;
}

/** Applies the text size and high contrast to the page; a failure leaves the page as it is. */
export function a11yApply(): void {
  try {
    const z = fontScale();
    const root = doc.documentElement.style;
    root.zoom = z === 1 ? '' : String(z);
    if (z === 1) root.removeProperty('--zoom');
    else root.setProperty('--zoom', String(z));
    if (tabBar) tabBar.style.zoom = z === 1 ? '' : String(barZoom(z));
    doc.body.classList.toggle('hc', !!S.settings?.hc);
  } catch {
    // the page stays readable at its current size
  }
}

/** Gym mode applies on the Missão tab: larger targets there, and the screen kept awake. */
export function applyGym(): void {
  const on = !!S.settings?.gym && ui.tab === 'missao';
  doc.body.classList.toggle('gym', on);
  keepAwake('gym', on);
}
