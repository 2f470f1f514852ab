/// <reference lib="dom" />
import { Linking } from 'react-native';

export { canOpenUrl, dial, telUrl } from './linkingCommon';

/** Links the browser itself opens (a page, mail, the dialler of a phone's browser). */
const BROWSER_SCHEMES = /^(https?|mailto|tel|sms):/i;

/** How long an app link has to take the page away (the app opening, or the browser asking). */
export const APP_LINK_WAIT_MS = 1500;

let tappedSinceLaunch = false;
if (typeof window !== 'undefined' && window.addEventListener) {
  const tapped = () => {
    tappedSinceLaunch = true;
  };
  window.addEventListener('pointerdown', tapped, true);
  window.addEventListener('keydown', tapped, true);
}

/**
 * An app's link (a map app's scheme): the browser cannot say whether an app
 * takes it, so it is followed in place and counts as opened when the page
 * loses focus or is hidden soon after; otherwise it fails, as on a phone
 * where no app is installed for it.
 */
function openAppLink(url: string): Promise<void> {
  // The browser launches one app per tap: a fallback link tried after the
  // first one failed would be refused (and logged) anyway.
  if (!tappedSinceLaunch) return Promise.reject(new Error(`no tap to open ${url.split(':')[0]}:`));
  tappedSinceLaunch = false;
  return new Promise((resolve, reject) => {
    let left = false;
    const onBlur = () => {
      left = true;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left = true;
    };
    window.addEventListener('blur', onBlur);
    document.addEventListener('visibilitychange', onVisibility);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch {
      // counted as not opened below
    }
    setTimeout(() => {
      window.removeEventListener('blur', onBlur);
      document.removeEventListener('visibilitychange', onVisibility);
      if (left) resolve();
      else reject(new Error(`no app opened ${url.split(':')[0]}:`));
    }, APP_LINK_WAIT_MS);
  });
}

/** Opens a link: pages in a new tab; an app's link in place. Fails when nothing took it. */
export async function openUrl(url: string): Promise<void> {
  if (BROWSER_SCHEMES.test(url)) {
    await Linking.openURL(url);
    return;
  }
  await openAppLink(url);
}
