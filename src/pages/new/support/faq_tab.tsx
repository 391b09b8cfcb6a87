/*
 * Lists the support questions as tappable entries whose answer unfolds below them. The parent owns
 * the index of the open entry: a tap reports the index upwards, and the new value comes back down
 * as a boolean for each entry. From that boolean, an entry animates its colours through one shared
 * value, while the answer and the chevron switch at once.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { FAQ_SUPPORT, type EntreeFaq } from '@/regles/support';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

const DUREE_MS = 300;
/**
 * This pair and the next two are ordered closed, then open, to match the [0, 1] input range of the
 * interpolations. Swapping a pair would invert its fade.
 */
const FONDS = [Couleurs.champ, Voiles.violet[6]];
const BORDS = [Couleurs.contourChamp, Voiles.violet[30]];
const QUESTIONS = [Couleurs.blanc, Couleurs.violetTexteKit];

function FaqItem({
  entree,
  open,
  onToggle,
}: {
  entree: EntreeFaq;
  open: boolean;
  onToggle: () => void;
}) {
  // Starts at the current state and not at 0, so an entry mounted already open shows its open
  // colours without a fade.
  const p = useSharedValue(open ? 1 : 0);
  // The timing starts from wherever the value stands: an entry closed again while at 0.4 fades
  // back from 0.4 to 0 without a jump.
  useEffect(() => {
    p.set(withTiming(open ? 1 : 0, { duration: DUREE_MS }));
  }, [open, p]);
  const cadre = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(p.get(), [0, 1], FONDS),
    borderColor: interpolateColor(p.get(), [0, 1], BORDS),
  }));
  // Separate from the frame's style because it goes to another element: text colour is not
  // inherited from a View, so the question's text must carry it itself.
  const question = useAnimatedStyle(() => ({
    color: interpolateColor(p.get(), [0, 1], QUESTIONS),
  }));

  // The answer is mounted just while the entry is open, so a closed one leaves nothing for a
  // screen reader to find.
  return (
    <Pressable accessibilityRole="button" aria-expanded={open} onPress={onToggle}>
      <Animated.View style={[styles.entree, cadre]}>
        <View style={styles.ligne}>
          <Animated.Text style={[styles.question, question]}>{entree.q}</Animated.Text>
          {/* Up when open: the common set's down chevron, turned over. */}
          <View style={open ? styles.chevronHaut : null}>
            <Icone
              nom="chevronBas"
              couleur={open ? Couleurs.violetTexteKit : Couleurs.blanc}
              taille={20}
            />
          </View>
        </View>
        {open ? (
          <Texte variante="legende" style={styles.reponse}>
            {entree.a}
          </Texte>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** The questions; the screen keeps which one is open, so it survives a change of tab. */
export function FaqTab({
  expandedIndex,
  onToggle,
}: {
  /**
   * Null matches no index, so all the entries are closed.
   */
  expandedIndex: number | null;
  onToggle: (index: number) => void;
}) {
  // The question is the React key, so two entries may not share the same wording. A tap sends the
  // index whether the entry is open or closed; the parent decides which way it toggles.
  return (
    <ScrollView contentContainerStyle={styles.liste}>
      {FAQ_SUPPORT.map((entree, i) => (
        <FaqItem
          key={entree.q}
          entree={entree}
          open={expandedIndex === i}
          onToggle={() => onToggle(i)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  liste: { padding: Espace.xxl, gap: Espace.m },
  entree: { borderRadius: Rayon.l, borderWidth: 1, padding: Espace.l, gap: Espace.m },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  chevronHaut: { transform: [{ rotate: '180deg' }] },
  question: { flex: 1, fontSize: Police.corps, fontWeight: Graisse.appuyee, lineHeight: 20 },
  reponse: { color: Voiles.blanc[75], lineHeight: 20 },
});
