// The web app as a phone gets it from `npm start`: the build talks to the
// server that served its page, so the same build opened at another address
// (here a second loopback address, as a phone opens the computer's Wi-Fi
// address) signs in and holds the hall socket there; and Chromium counts the
// page as an installable app (manifest, icons, theme colour).
import { passwordLogin } from './accountSteps';
import {
  type AppPage,
  byTestId,
  checkJourney,
  freshSandboxPerTest,
  openApp,
  sandboxUrl,
  screenshot,
} from './harness';

freshSandboxPerTest();

/** The first value `read` gives that is not undefined, asked every 100 ms for up to 15 s. */
async function eventually<T>(read: () => T | undefined): Promise<T> {
  for (let waited = 0; waited < 15000; waited += 100) {
    const v = read();
    if (v !== undefined) return v;
    await new Promise(r => setTimeout(r, 100));
  }
  throw new Error('not seen within 15 s');
}

/** The suite's server under another loopback address: 127.0.0.2 reaches the same port. */
function otherAddress(): string {
  const url = new URL(sandboxUrl());
  url.hostname = '127.0.0.2';
  return url.origin;
}

test('the same build opened at another address signs in and holds the hall socket there', async () => {
  const app: AppPage = await openApp();
  const { page } = app;
  const origin = otherAddress();
  const hosts = new Set<string>();
  page.on('request', r => hosts.add(new URL(r.url()).host));
  const sockets: string[] = [];
  page.on('websocket', ws => sockets.push(ws.url()));
  await page.goto(`${origin}/`);
  hosts.clear();
  await passwordLogin(page);
  await byTestId(page, 'hall-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="hall-order-"]') !== null,
    undefined,
    { timeout: 15000 },
  );
  const host = new URL(origin).host;
  expect([...hosts]).toEqual([host]);
  const hall = await eventually(() => sockets.find(u => u.includes('/ws/dk/hall/')));
  expect(new URL(hall).host).toBe(host);
  await screenshot(page, 'web-app-other-address');
  await checkJourney(app, 'signing in at another address');
});

test('Chromium counts the page as an installable app with its icons', async () => {
  const app = await openApp();
  const { page, context } = app;
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
  };
  expect(manifest.url).toBe(`${sandboxUrl()}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A fresh test context is an incognito profile, which Chromium always names.
  expect(installabilityErrors.map(e => e.errorId).filter(id => id !== 'in-incognito')).toEqual([]);

  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#223057');
  // A string: the suite's own transform would turn an async function into helpers the page lacks.
  const served = await page.evaluate(`(async () => {
    const m = await (await fetch('/manifest.webmanifest')).json();
    const icons = await Promise.all(m.icons.map(async icon => {
      const res = await fetch(icon.src);
      const bitmap = await createImageBitmap(await res.blob());
      return icon.purpose + ' ' + icon.sizes + ' ' + res.headers.get('content-type') + ' ' +
        bitmap.width + 'x' + bitmap.height;
    }));
    return { name: m.name, display: m.display, startUrl: m.start_url, icons };
  })()`);
  expect(served).toEqual({
    name: 'Brelo骑手',
    display: 'standalone',
    startUrl: '/',
    icons: [
      'any 192x192 image/png 192x192',
      'any 512x512 image/png 512x512',
      'maskable 512x512 image/png 512x512',
    ],
  });
  await checkJourney(app, 'installability');
});
