import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

/** A picture of the view as it is drawn now, in a temporary file; rejects when it cannot. */
export function capturerVue(vue: RefObject<View | null>): Promise<string> {
  // JPEG: quicker to encode than PNG, and the picture only lives for one fade.
  return captureRef(vue, { format: 'jpg', quality: 0.9, result: 'tmpfile' });
}

export function libererCapture(uri: string): void {
  releaseCapture(uri);
}
