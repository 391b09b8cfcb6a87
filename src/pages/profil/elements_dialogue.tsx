/*
 * Supplies the shared controls of the profile's dialogs: a code field, a filled button, a text
 * button and an error line. They keep no state: values, progress and errors come from the dialog,
 * and taps and typing go back through callbacks. Colours come from the theme, so the dialogs look
 * alike in light and dark.
 */
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme, type NomTeinte } from '@/widgets/theme/theme';

/** Four digits received by e-mail or SMS; the phone may fill them in itself. */
export function ChampCode({
  valeur,
  onChangement,
  libelle,
}: {
  /**
   * A string and not a number, so that leading zeros survive: "0042" stays four characters long.
   */
  valeur: string;
  onChangement: (code: string) => void;
  libelle: string;
}) {
  const theme = useTheme();
  // Whatever is typed or filled in loses its non-digits before the parent sees it: "12a4" arrives
  // as "124". The parent can therefore test the length alone to know that the code is complete.
  // Two autofill hints are set because textContentType is read by iOS only.
  return (
    <TextInput
      accessibilityLabel={libelle}
      value={valeur}
      onChangeText={(texte) => onChangement(texte.replace(/\D/g, '').slice(0, 4))}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      maxLength={4}
      placeholder="0000"
      placeholderTextColor={theme.champProfil.indiceCode}
      style={[
        styles.code,
        {
          color: theme.texte,
          borderColor: theme.teintes.accent.base,
          backgroundColor: theme.champProfil.fond,
        },
      ]}
    />
  );
}

/** A dialog's main action on a deep fill of its hue, or a progress ring while it runs. */
export function BoutonPlein({
  libelle,
  teinte,
  onPress,
  enCours = false,
  desactive = false,
}: {
  libelle: string;
  teinte: NomTeinte;
  onPress: () => void;
  /**
   * The action is running: the ring replaces the label and taps are ignored.
   */
  enCours?: boolean;
  /**
   * The action is not available yet: the label stays, but faded.
   */
  desactive?: boolean;
}) {
  const theme = useTheme();
  // Either state stops taps, which prevents a second launch while the first one runs.
  const inerte = enCours || desactive;
  // The spoken label is set explicitly, because the text disappears while the ring shows. Opacity
  // follows desactive only, so a running button keeps its full colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle}
      accessibilityState={{ disabled: inerte, busy: enCours }}
      disabled={inerte}
      onPress={onPress}
      style={[
        styles.plein,
        { backgroundColor: theme.teintes[teinte].fondPlein, opacity: desactive ? 0.55 : 1 },
      ]}
    >
      {enCours ? (
        <AnneauProgression taille={24} epaisseur={2.5} couleur={Couleurs.blanc} />
      ) : (
        <Texte variante="bouton" ton="surPlein" style={styles.centre}>
          {libelle}
        </Texte>
      )}
    </Pressable>
  );
}

/** A secondary action: text in the theme's colour. */
export function BoutonTexte({
  libelle,
  onPress,
  desactive = false,
}: {
  libelle: string;
  onPress: () => void;
  desactive?: boolean;
}) {
  // The disabled state shows through the text colour, as there is no fill to fade.
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: desactive }}
      disabled={desactive}
      onPress={onPress}
      style={styles.texte}
    >
      <Texte
        variante="bouton"
        style={[styles.libelleTexte, { color: desactive ? theme.texteInactif : theme.texteBloc }]}
      >
        {libelle}
      </Texte>
    </Pressable>
  );
}

/** A refusal said inside the dialog, where the agent is looking. */
export function TexteErreur({ message }: { message: string }) {
  // The alert role marks the message as important to screen readers, since it appears without the
  // focus moving to it.
  return (
    <Texte variante="detail" ton="rouge" accessibilityRole="alert" style={styles.centre}>
      {message}
    </Texte>
  );
}

/**
 * Both buttons set a minimum height instead of a fixed one, so large system text can make them
 * grow.
 */
const styles = StyleSheet.create({
  code: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderWidth: 1.5,
    borderRadius: Rayon.m,
    textAlign: 'center',
    fontSize: Police.titre,
    fontWeight: Graisse.tresGrasse,
    letterSpacing: 8,
  },
  plein: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
  },
  centre: { textAlign: 'center' },
  texte: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Espace.m },
  libelleTexte: { fontWeight: Graisse.appuyee, textAlign: 'center' },
});
