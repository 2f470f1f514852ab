/**
 * The window's frame and insets known before the first draw, so the insets
 * provider draws the app at once instead of after a first measuring pass. In
 * the browser they are read once from the page's safe-area environment; the
 * provider measures again after its first draw and redraws only on a change.
 */
import type { Metrics } from 'react-native-safe-area-context';

export type WindowMetrics = Metrics | null;

function readWindowMetrics(): WindowMetrics {
  if (typeof document === 'undefined' || !document.body) return null;
  try {
    const probe = document.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    }
    document.body.appendChild(probe);
    const style = window.getComputedStyle(probe);
    const px = (v: string) => parseInt(v, 10) || 0;
    const insets = {
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    };
    probe.remove();
    return {
      insets,
      frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    };
  } catch {
    return null;
  }
}

export const initialWindowMetrics: WindowMetrics = readWindowMetrics();
