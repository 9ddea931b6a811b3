// Full screen of the video screen in the browser: the box with the picture and our controls goes full
// screen, so the controls (and the way back) stay over the picture. Where the browser cannot make an
// element full screen (Safari on the iPhone), the video element goes full screen with its own controls.
import type { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { VideoFullscreen } from './video_fullscreen';

interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
}

interface PrefixedElement {
  webkitRequestFullscreen?: () => Promise<void> | void;
}

function fullscreenElement(): Element | null {
  return document.fullscreenElement ?? (document as PrefixedDocument).webkitFullscreenElement ?? null;
}

function settle(result: Promise<void> | void): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

export function useVideoFullscreen(
  videoView: RefObject<VideoView | null>,
  box: RefObject<View | null>,
  onChange: (fullscreen: boolean) => void,
): VideoFullscreen {
  const [boxFullscreen, setBoxFullscreen] = useState(false);
  const [videoFullscreen, setVideoFullscreen] = useState(false);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });

  // react-native-web draws a View as an element.
  const boxElement = useCallback(
    () => box.current as unknown as (HTMLElement & PrefixedElement) | null,
    [box],
  );

  useEffect(() => {
    let inside = false;
    const onFullscreenChange = () => {
      const now = fullscreenElement() !== null && fullscreenElement() === boxElement();
      if (now === inside) return;
      inside = now;
      setBoxFullscreen(now);
      changed.current(now);
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      document.removeEventListener('webkitfullscreenchange', onFullscreenChange);
      // Leaving the screen leaves full screen too.
      if (inside) settle(document.exitFullscreen?.());
    };
  }, [boxElement]);

  const enter = useCallback(() => {
    const element = boxElement();
    try {
      if (element?.requestFullscreen) settle(element.requestFullscreen());
      else if (element?.webkitRequestFullscreen) settle(element.webkitRequestFullscreen());
      else videoView.current?.enterFullscreen().catch(() => undefined);
    } catch {
      // The browser refused: the screen stays as it is.
    }
  }, [boxElement, videoView]);

  const exit = useCallback(() => {
    try {
      const prefixed = document as PrefixedDocument;
      if (fullscreenElement() === null) return;
      if (document.exitFullscreen) settle(document.exitFullscreen());
      else if (prefixed.webkitExitFullscreen) settle(prefixed.webkitExitFullscreen());
    } catch {
      // Nothing was full screen.
    }
  }, []);

  // The video element's own full screen, where the box could not go full screen.
  const onFullscreenEnter = useCallback(() => {
    setVideoFullscreen(true);
    changed.current(true);
  }, []);
  const onFullscreenExit = useCallback(() => {
    setVideoFullscreen(false);
    changed.current(false);
  }, []);

  return {
    isFullscreen: boxFullscreen || videoFullscreen,
    boxFillsDisplay: boxFullscreen,
    enter,
    exit,
    viewProps: { onFullscreenEnter, onFullscreenExit, nativeControls: videoFullscreen },
  };
}
