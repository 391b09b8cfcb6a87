/*
 * Draws the code boxes and applies what the functions of `saisie_code` decide for each edit. The
 * digits belong to the parent: they come in as a prop and go back through `onChiffres`, while this
 * component keeps only the input refs and the index of the highlighted box.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import {
  appliquerRetourArriere,
  appliquerSaisie,
  NOMBRE_CASES,
  type ResultatSaisie,
} from '@/pages/verification/saisie_code';
import { AUTOREMPLISSAGE_CODE_SMS } from '@/plateforme/systeme';
import { Graisse, Police } from '@/widgets/theme/jetons';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

interface ProprietesCasesCode {
  chiffres: readonly string[];
  /**
   * Gets a whole new array; the boxes show it only once the parent passes it back in `chiffres`.
   */
  onChiffres: (chiffres: readonly string[]) => void;
}

/** The four one-digit boxes of the code, with the focus moving forward and back as digits come. */
export function CasesCode({ chiffres, onChiffres }: ProprietesCasesCode) {
  const theme = useTheme();
  const cases = useRef<(TextInput | null)[]>([]);
  // On blur a box clears this only if it still holds its own index, so a blur that arrives after
  // the next box's focus does not erase the new highlight.
  const [focalisee, setFocalisee] = useState<number | null>(null);

  // Blurs every box, since a paste can complete the code from whichever one holds the focus.
  const liberer = () => {
    cases.current.forEach((c) => c?.blur());
    Keyboard.dismiss();
  };

  const appliquer = (resultat: ResultatSaisie | null) => {
    if (resultat === null) return;
    // Backspace in an empty box returns the very same array: only the focus moves and the parent
    // is not called.
    if (resultat.chiffres !== chiffres) onChiffres(resultat.chiffres);
    if (resultat.complet) liberer();
    else if (resultat.focus !== null) cases.current[resultat.focus]?.focus();
  };

  const _onChangement = (index: number, valeur: string) =>
    appliquer(appliquerSaisie(chiffres, index, valeur));

  return (
    <View style={styles.rangee}>
      {Array.from({ length: NOMBRE_CASES }, (_, index) => {
        const plein = (chiffres[index] ?? '') !== '';
        // The focus colour wins over the filled one.
        const bordure =
          focalisee === index
            ? Couleurs.accent
            : plein
              ? theme.teintes.accent.vif
              : theme.caseCode.bordure;
        const fond = plein ? theme.teintes.accent.voile : theme.caseCode.fond;
        return (
          <TextInput
            key={index}
            ref={(c) => {
              // React passes null when the input goes away, hence the optional calls on these
              // refs.
              cases.current[index] = c;
            }}
            value={chiffres[index] ?? ''}
            onChangeText={(valeur) => _onChangement(index, valeur)}
            onKeyPress={(e) => {
              if (e.nativeEvent.key !== 'Backspace') return;
              // In a browser the key would then act in the box the focus has just moved to.
              e.preventDefault();
              appliquer(appliquerRetourArriere(chiffres, index));
            }}
            onFocus={() => setFocalisee(index)}
            onBlur={() => setFocalisee((f) => (f === index ? null : f))}
            accessibilityLabel={`Chiffre ${index + 1} du code`}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete={index === 0 ? AUTOREMPLISSAGE_CODE_SMS : 'off'}
            selectTextOnFocus
            caretHidden={plein}
            style={[
              styles.case,
              {
                color: theme.texte,
                backgroundColor: fond,
                borderColor: bordure,
                borderWidth: focalisee === index ? 2 : 1.5,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', justifyContent: 'space-between' },
  case: {
    width: 50,
    height: 62,
    borderRadius: 14,
    fontSize: Police.titre,
    fontWeight: Graisse.tresGrasse,
    padding: 0,
    // In the style, not as a prop: the browser's input reads its alignment from the style only.
    textAlign: 'center',
    textAlignVertical: 'center',
  },
});
