// expo-image as a plain View that carries the props it was given (source, contentFit, cachePolicy,
// onError), and an Image.prefetch that records what it was asked to fetch and answers as the test has set.
import { createElement, useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

export type ImageSourceDouble = string | number | { uri?: string } | { uri?: string }[] | null;

export interface ImageDoubleProps extends ViewProps {
  source?: ImageSourceDouble;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk' | null;
  [prop: string]: unknown;
}

/** One call of Image.prefetch: its addresses (a single one as a list of one) and its cache policy. */
export interface PrefetchCall {
  urls: string[];
  cachePolicy: string | undefined;
}

/** The props of every image rendered since the last reset, latest last. */
export const renderedImages: ImageDoubleProps[] = [];
/** The address of every image mounted since the last reset, in order: each mount is a load. */
export const imageLoads: string[] = [];
/** Every call of Image.prefetch since the last reset, in order. */
export const prefetchCalls: PrefetchCall[] = [];

type PrefetchAnswer = (url: string) => boolean | Promise<boolean>;
const succeed: PrefetchAnswer = () => true;
let prefetchAnswer: PrefetchAnswer = succeed;

/** How Image.prefetch answers from now on: true when every address loads, as the library answers. */
export function answerPrefetch(answer: PrefetchAnswer): void {
  prefetchAnswer = answer;
}

/** The addresses prefetched so far, one after another. */
export function prefetchedUrls(): string[] {
  return prefetchCalls.flatMap((call) => call.urls);
}

function sourceUri(source: ImageSourceDouble | undefined): string {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  return typeof first === 'object' && first !== null ? (first.uri ?? '') : String(first);
}

function ImageDouble(props: ImageDoubleProps) {
  renderedImages.push(props);
  const { source, contentFit, cachePolicy, style, testID, accessibilityLabel, onError } = props;
  // The library loads its source when it mounts (and when the source changes).
  const uri = sourceUri(source);
  useEffect(() => {
    imageLoads.push(uri);
  }, [uri]);
  return createElement(View, {
    testID: testID ?? 'expo-image',
    style,
    accessibilityLabel,
    source,
    contentFit,
    cachePolicy,
    // fireEvent(image, 'error', { error: '...' }) fails the load.
    onError,
  } as ViewProps);
}

async function prefetch(
  urls: string | string[],
  options?: string | { cachePolicy?: string },
): Promise<boolean> {
  const list = Array.isArray(urls) ? urls : [urls];
  const cachePolicy = typeof options === 'string' ? options : options?.cachePolicy;
  prefetchCalls.push({ urls: list, cachePolicy });
  const answers = await Promise.all(list.map((url) => prefetchAnswer(url)));
  return answers.every(Boolean);
}

export const Image = Object.assign(ImageDouble, {
  prefetch,
  clearMemoryCache: async () => true,
  clearDiskCache: async () => true,
});

export function resetImageDoubles(): void {
  renderedImages.length = 0;
  imageLoads.length = 0;
  prefetchCalls.length = 0;
  prefetchAnswer = succeed;
}
