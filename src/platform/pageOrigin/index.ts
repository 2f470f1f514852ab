/**
 * The origin the app's page was loaded from, for a web build made to talk to
 * the server that served it. The phone app has no page: always null.
 */
export type PageLocation = { protocol: string; host: string };

export function servingPage(): PageLocation | null {
  return null;
}
