// The sandbox of the web page screen's frame in the browser (base_web_view.web.tsx).

/** Scripts, forms and popups (sandboxed too) run; the page cannot navigate the app or escape. */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox for the page at `url`, shown by the app at `appLocation`. A page that would
 * have the app's own origin, or whose origin cannot be told, gets no `allow-same-origin`: it runs in
 * an origin of its own, so its script reaches neither the app's document nor the app's storage. A page
 * of another origin keeps its origin (its own cookies and storage), which the browser already keeps
 * apart from the app.
 */
export function frameSandbox(url: string, appLocation: string): string {
  try {
    const app = new URL(appLocation);
    const page = new URL(url, app);
    const ownOrigin = page.origin === 'null' || page.origin === app.origin;
    return ownOrigin ? SANDBOX : SANDBOX + ' allow-same-origin';
  } catch {
    return SANDBOX;
  }
}
