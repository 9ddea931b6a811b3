// The web page screen in the browser: a title bar with the back arrow, and the page in an iframe
// filling the rest of the screen. The debug log gets the same lines as on the phones, as far as the
// browser lets this page see into the frame: everything for same-origin pages, only the loads for
// pages of other origins.
import { createElement, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from './logger';
import { requestLandscape } from './orientation';
import type { ScreenProps } from './navigation';
import { TitleAppBar } from './screen_parts';

/** The frame's address: its document's own for a same-origin page, otherwise the one it was given. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    const href = frame.contentWindow?.location.href;
    if (href !== undefined && href !== '') return href;
  } catch {
    // Another origin: its location cannot be read.
  }
  return frame.src;
}

type Link = HTMLAnchorElement | HTMLAreaElement;

/** The link a click landed in, if any. The frame's elements come from another realm: no instanceof. */
function linkAt(target: EventTarget | null): Link | null {
  if (target === null || !('closest' in target) || typeof target.closest !== 'function') return null;
  const link = (target as Element).closest<Link>('a[href], area[href]');
  // An SVG link's href is not a string; it is left alone.
  return link !== null && typeof link.href === 'string' ? link : null;
}

/** True when following the link loads its address in the frame itself, the page's default action. */
function loadsInFrame(event: MouseEvent, link: Link): boolean {
  if (event.defaultPrevented || event.button !== 0) return false;
  // Modified clicks open a tab or a window, or save the target.
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return false;
  if (link.hasAttribute('download')) return false;
  const target = link.target || link.ownerDocument.querySelector('base[target]')?.getAttribute('target');
  if (target && target.toLowerCase() !== '_self') return false;
  return !/^javascript:/i.test(link.href);
}

/** True when `href` differs from the page's address only in the fragment: no new page is loaded. */
function isSameDocument(href: string, current: string): boolean {
  const hash = href.indexOf('#');
  return hash >= 0 && href.slice(0, hash) === current.split('#')[0];
}

/** The address of an element that failed to load, read from its properties (absolute). */
function resourceAddress(element: Element): string {
  for (const key of ['currentSrc', 'src', 'href', 'data']) {
    const value: unknown = Reflect.get(element, key);
    if (typeof value === 'string' && value !== '') return value;
  }
  return element.tagName.toLowerCase();
}

/** The images and media of a loaded document that failed before this page could listen. */
function failedResources(page: Document): Element[] {
  const images = Array.from(page.images).filter(
    (image) => image.complete && image.naturalWidth === 0 && (image.currentSrc || image.src) !== '',
  );
  const media = Array.from(page.querySelectorAll<HTMLMediaElement>('video, audio')).filter(
    (element) => element.error !== null,
  );
  return [...images, ...media];
}

// Laid over the whole page area, which the flex layout sizes.
const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 'none',
};

export function BaseWebView({ params, screen }: ScreenProps<'BaseWebView'>) {
  const { title, url, viewName } = params;
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  // A layout effect: it runs as the frame is inserted, before the frame can report its first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    const log = (text: string) => logger.debug(viewName + text);
    const navigation = (address: string) => log('::onNavigation   url=' + address);
    const started = (address: string) => log('::onPageStarted  url=' + address);
    const finished = (address: string) => log('::onPageFinished url=' + address);
    const resourceError = (description: string) => log('::onWebResourceError error=' + description);

    const dispose = () => {
      log('::deactivate');
      log('::dispose');
    };

    log('::initState');
    requestLandscape();
    log('::didChangeDependencies');
    if (frame === null) return dispose;

    // A start line was written for the load in progress (the first page, or a link followed).
    let startLogged = true;
    let unwatch = () => {};

    // A click on a link, once the page's own handlers had their turn (this listener comes last).
    const onClick = (event: MouseEvent) => {
      const link = linkAt(event.target);
      if (link === null || !loadsInFrame(event, link)) return;
      const href = link.href;
      navigation(href);
      if (isSameDocument(href, frameAddress(frame))) return;
      started(href);
      startLogged = true;
    };
    // Resource elements report failures as plain events on themselves; script errors come on the
    // window and are not resource errors.
    const onError = (event: Event) => {
      const target = event.target;
      if (target === null || !('tagName' in target)) return;
      resourceError('Failed to load ' + resourceAddress(target as Element));
    };

    const watch = () => {
      unwatch();
      try {
        const pageWindow = frame.contentWindow;
        if (pageWindow === null) return;
        // Throws for a page of another origin: it is not watched.
        const pageDocument = pageWindow.document;
        pageWindow.addEventListener('click', onClick);
        pageWindow.addEventListener('error', onError, true);
        unwatch = () => {
          unwatch = () => {};
          try {
            pageWindow.removeEventListener('click', onClick);
            pageWindow.removeEventListener('error', onError, true);
          } catch {
            // The frame moved to another origin.
          }
        };
        for (const element of failedResources(pageDocument)) {
          resourceError('Failed to load ' + resourceAddress(element));
        }
      } catch {
        // Another origin: only its loads are seen.
      }
    };

    const onLoad = () => {
      const address = frameAddress(frame);
      // A load nobody saw start (a script, a form, the frame's history): its start is written now.
      if (!startLogged) started(address);
      startLogged = false;
      finished(address);
      watch();
    };

    started(url);
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      unwatch();
      dispose();
    };
    // Set up once for the screen's life; the route's params do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root}>
      <TitleAppBar title={title} onBack={() => screen.close()} />
      <View style={styles.page}>
        {createElement('iframe', { ref: frameRef, src: url, title, style: frameStyle })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
