// A page whose image did not load: a message and "다시 시도" in the page's place. The image loads
// again, from the same address, when the button is tapped, when the page comes into view again and
// when the device comes back online. Each way only starts a load; none stops one that is running.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlueButton } from '../../base/components/blue_button';
import { Text } from '../../base/components/text';
import { usePageInView } from '../../base/gestures/pager';
import { FONT_SIZE, SPACING, SURFACE_COLOR, TEXT_COLOR, TOUCH_TARGET } from '../../base/theme';
import { connectivityPort } from '../../platform/connectivity';

export const PAGE_LOAD_FAILED_MESSAGE = '이미지를 불러오지 못했습니다.';
export const RETRY_LABEL = '다시 시도';

/** Wide enough for the label with room on both sides. */
const RETRY_BUTTON_WIDTH = 120;

export interface PageImageLoad {
  /** The image of the address failed to load: the page shows PageLoadFailed instead. */
  failed: boolean;
  /** The image's error handler. */
  onError: () => void;
  /** Shows the image again, which loads it afresh. */
  retry: () => void;
}

/**
 * Whether a page's image has failed. The image is left out while the page shows the failure, so a
 * retry mounts a new image, which asks for the address again (a failed load is not cached).
 */
export function usePageImageLoad(address: string | null): PageImageLoad {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const onError = useCallback(() => setFailedAddress(address), [address]);
  const retry = useCallback(() => setFailedAddress(null), []);
  return { failed: address !== null && failedAddress === address, onError, retry };
}

export interface PageLoadFailedProps {
  /** Loads the page's image again. */
  onRetry: () => void;
}

/**
 * The failed page: the message and "다시 시도", centred. While it is shown, the page turning into view
 * again (it was out of view) and the device coming back online load the image again too.
 */
export function PageLoadFailed({ onRetry }: PageLoadFailedProps) {
  const inView = usePageInView();
  const wasInView = useRef(inView);
  useEffect(() => {
    const cameIntoView = inView && !wasInView.current;
    wasInView.current = inView;
    if (cameIntoView) onRetry();
  }, [inView, onRetry]);

  useEffect(() => {
    const subscription = connectivityPort.onBackOnline(onRetry);
    return () => subscription.remove();
  }, [onRetry]);

  return (
    <View style={styles.failed} testID="page-load-failed">
      <Text style={styles.message}>{PAGE_LOAD_FAILED_MESSAGE}</Text>
      <BlueButton label={RETRY_LABEL} width={RETRY_BUTTON_WIDTH} height={TOUCH_TARGET} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
    backgroundColor: SURFACE_COLOR,
  },
  message: { fontSize: FONT_SIZE.body, color: TEXT_COLOR, textAlign: 'center', marginBottom: SPACING.lg },
});
