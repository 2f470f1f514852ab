/// <reference lib="dom" />
import type { ShareOutcome } from './index';

export type { ShareOutcome } from './index';

/** The old way to copy, for pages the clipboard interface is not offered to (plain http). */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * The browser's share sheet when it has one; otherwise the text goes to the
 * clipboard (the caller tells the rider it was copied). Never throws.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (e) {
      // The rider closed the sheet: nothing more to do.
      if (e instanceof DOMException && e.name === 'AbortError') return 'failed';
    }
  }
  try {
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      await nav.clipboard.writeText(message);
      return 'copied';
    }
  } catch {
    // not allowed here: try the selection
  }
  return copyBySelection(message) ? 'copied' : 'failed';
}
