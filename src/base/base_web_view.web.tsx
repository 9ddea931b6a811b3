// The web page screen in the browser: a title bar with the back arrow, and the page in an iframe
// filling the rest of the screen.
//
// The frame never lets a page's script into the app (frame_sandbox.ts): a page of the app's own
// origin (the terms pages of the default hosts) runs sandboxed in an origin of its own, so its script
// reaches neither the app's document (parent, top) nor its storage (the stored user record in the
// origin-private file system). A page of another origin is kept apart by the browser already.
//
// So the app sees no page's document: the debug log gets the lines that the frame's own events give,
// the page loads. The first start is logged with the page's address; a later load (a link followed,
// a form, a script) is logged as it finishes, under the frame's address, as the page's own address
// can no longer be read. Navigation and resource-error lines need the page's document and are not
// written.
import { createElement, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameSandbox } from './frame_sandbox';
import { useDidMountLayout } from './lifecycle';
import { logger } from './logger';
import { requestLandscape } from './orientation';
import type { ScreenProps } from './navigation/navigation';
import { Screen } from './components/screen';
import { TitleAppBar } from './components/title_app_bar';
import { SURFACE_COLOR } from './theme';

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
  // Set with the address when the frame is made, and kept: the browser applies a sandbox only to the
  // loads that start after it is set.
  const [sandbox] = useState(() => frameSandbox(url, window.location.href));

  const log = (text: string) => logger.debug(viewName + text);
  // Layout effects: they run as the frame is inserted, before the frame can report its first load.
  // The opening lines and the orientation once per screen; the load listener as long as it is there.
  useDidMountLayout(() => {
    log('::initState');
    requestLandscape();
    log('::didChangeDependencies');
    if (frameRef.current !== null) log('::onPageStarted  url=' + url);
    return () => {
      log('::deactivate');
      log('::dispose');
    };
  });
  // A start line was written for the load in progress: only for the first page.
  const startLogged = useRef(true);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const onLoad = () => {
      // The frame's address: the page's own is hidden from the app.
      const address = frame.src;
      if (!startLogged.current) log('::onPageStarted  url=' + address);
      startLogged.current = false;
      log('::onPageFinished url=' + address);
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
    // Set up once for the screen's life; the route's params do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Screen style={styles.root}>
      <TitleAppBar title={title} onBack={() => screen.close()} />
      <View style={styles.page}>
        {createElement('iframe', { ref: frameRef, src: url, title, sandbox, style: frameStyle })}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE_COLOR },
  page: { flex: 1 },
});
