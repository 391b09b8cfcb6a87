import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { StyleProp, View as VueNative, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { ContexteCibleFlou } from '@/widgets/fonds/cible_flou';
import { CibleFlou } from '@/widgets/fonds/flou_arriere';

interface ProprietesCalqueFond {
  /** What is drawn behind the content, and what the glass cards above it blur. */
  fond: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A background layer under the content, offered to the glass cards as what they blur. */
export function CalqueFond({ fond, children, style }: ProprietesCalqueFond) {
  const cible = useRef<VueNative>(null);
  return (
    <View style={[styles.zone, style]}>
      <CibleFlou ref={cible} style={styles.calque}>
        {fond}
      </CibleFlou>
      <ContexteCibleFlou value={cible}>
        <View style={styles.contenu}>{children}</View>
      </ContexteCibleFlou>
    </View>
  );
}

const styles = StyleSheet.create({
  zone: { flex: 1, overflow: 'hidden' },
  // Clipped on its own layer: glows that overhang would otherwise make the zone scrollable on
  // the web, and a focus or scrollIntoView would shift the whole screen sideways.
  calque: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  contenu: { flex: 1 },
});
