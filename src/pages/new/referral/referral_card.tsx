/*
 * Lays out the agent's referral code and link, each with a copy button, and the link's QR code
 * below them. The card copies nothing itself: texts, the `copied` flag and both handlers come from
 * the parent. A tap goes up through a handler, and the new `copied` value comes back down to
 * CopyToggle, which fades between its two icons. A null code or link is replaced by a sentence,
 * and a null link also removes the QR row. The copy buttons stay active even then, so the handlers
 * must cope with having nothing to copy.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { QrParrainage } from '@/pages/new/referral/qr_parrainage';
import { GlassCard } from '@/pages/new/widgets/glass_card';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

const TOGGLE_MS = 300;

interface ReferralCardProps {
  /** "ID NAVO : …", or null while the agent has no code. */
  codeText: string | null;
  /**
   * Null shows the "Lien indisponible" text and leaves the QR code out.
   */
  link: string | null;
  /**
   * Concerns the link's button alone; the code's button looks the same before and after a copy.
   * The parent has to set it back to false for the copy icon to return.
   */
  copied: boolean;
  onCopyCode: () => void;
  onCopyLink: () => void;
}

/** Grey copy icon while nothing is copied, green check for 2 s after: a 300 ms cross-fade. */
function CopyToggle({ copied, onPress }: { copied: boolean; onPress: () => void }) {
  // Starts at the end that matches `copied`, so a card mounted with it already true shows the
  // check at once, without a fade.
  const shown = useSharedValue(copied ? 1 : 0);
  useEffect(() => {
    // The fade starts from the value currently shown. If `copied` flips back halfway, at 0.5, the
    // icons return from there without a jump, over a fresh 300 ms.
    shown.set(withTiming(copied ? 1 : 0, { duration: TOGGLE_MS, easing: Easing.linear }));
  }, [copied, shown]);
  // The two opacities add up to 1 at every moment: with `shown` at 0.25, the copy icon is at 0.75
  // and the check at 0.25.
  const copyStyle = useAnimatedStyle(() => ({ opacity: 1 - shown.get() }));
  const checkStyle = useAnimatedStyle(() => ({ opacity: shown.get() }));
  // The label follows `copied` at once and does not wait for the fade, so a screen reader hears
  // the new state straight away.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={copied ? 'Lien copié' : 'Copier le lien'}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Animated.View style={[styles.stacked, copyStyle]}>
        <Icone nom="copier" couleur={Couleurs.gris} taille={20} />
      </Animated.View>
      <Animated.View style={[styles.stacked, checkStyle]}>
        <Icone nom="coche" couleur={Couleurs.vertSucces} taille={20} />
      </Animated.View>
    </Pressable>
  );
}

export function ReferralCard({
  codeText,
  link,
  copied,
  onCopyCode,
  onCopyLink,
}: ReferralCardProps) {
  // The link is cut to one line with an ellipsis, while the QR code below receives it whole.
  return (
    <GlassCard glow>
      <View style={styles.content}>
        <View style={styles.header}>
          <Icone nom="lien" couleur={Couleurs.violetClair} taille={22} />
          <Texte variante="intertitre" accessibilityRole="header" style={styles.title}>
            Votre lien de parrainage
          </Texte>
        </View>

        <View style={styles.box}>
          <View style={styles.boxText}>
            <Texte variante="etiquette" style={styles.caption}>Code parrainage</Texte>
            {/* Never cut: the agent reads it out to prospects. */}
            <Texte variante="titreCarte" style={styles.code}>{codeText ?? 'Code pas encore attribué'}</Texte>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copier l'ID Navo"
            onPress={onCopyCode}
            style={[styles.iconButton, styles.codeButton]}
          >
            <Icone nom="copier" couleur={Couleurs.violetClair} taille={20} />
          </Pressable>
        </View>

        <View style={styles.box}>
          <Texte variante="legende" style={styles.link} numberOfLines={1} ellipsizeMode="tail">
            {link ?? 'Lien indisponible sans code'}
          </Texte>
          <CopyToggle copied={copied} onPress={onCopyLink} />
        </View>

        {link !== null ? <QrParrainage link={link} /> : null}
      </View>
    </GlassCard>
  );
}

/**
 * `stacked` takes both icons out of the flow with no offsets, so the button's centring puts them
 * on the same spot. Without it they would sit one above the other during the cross-fade.
 */
const styles = StyleSheet.create({
  content: { gap: Espace.m },
  header: { flexDirection: 'row', alignItems: 'center', gap: Espace.s },
  title: {
    flex: 1,
    color: Couleurs.blanc,
    fontSize: Police.intertitre,
    fontWeight: Graisse.grasse,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.s,
    paddingLeft: Espace.l,
    paddingRight: Espace.xs,
    paddingVertical: Espace.xs,
    minHeight: 52,
    borderRadius: Rayon.l,
    backgroundColor: Voiles.nuitProfonde[60],
    borderWidth: 1,
    borderColor: Voiles.blanc[10],
  },
  boxText: { flex: 1, minWidth: 0, paddingVertical: Espace.xs },
  caption: { color: Voiles.blanc[75], fontSize: Police.legende, fontWeight: Graisse.normale },
  code: { color: Couleurs.violet, fontSize: Police.titreCarte, fontWeight: Graisse.grasse },
  link: { flex: 1, minWidth: 0, color: Voiles.blanc[90], fontSize: Police.mention },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: Rayon.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButton: { backgroundColor: Voiles.violet[20] },
  stacked: { position: 'absolute' },
});
