import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { avecOpacite, Couleurs, useTheme, type NomTeinte } from '@/widgets/theme/theme';

/** Four digits received by e-mail or SMS; the phone may fill them in itself. */
export function ChampCode({
  valeur,
  onChangement,
  libelle,
}: {
  valeur: string;
  onChangement: (code: string) => void;
  libelle: string;
}) {
  const theme = useTheme();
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
      placeholderTextColor={avecOpacite(theme.texte, 0.55)}
      style={[
        styles.code,
        {
          color: theme.texte,
          borderColor: theme.teintes.accent.base,
          backgroundColor: avecOpacite(theme.texte, 0.06),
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
  enCours?: boolean;
  desactive?: boolean;
}) {
  const theme = useTheme();
  const inerte = enCours || desactive;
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
        <Text style={styles.textePlein}>{libelle}</Text>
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
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: desactive }}
      disabled={desactive}
      onPress={onPress}
      style={styles.texte}
    >
      <Text
        style={[styles.libelleTexte, { color: avecOpacite(theme.texte, desactive ? 0.5 : 0.85) }]}
      >
        {libelle}
      </Text>
    </Pressable>
  );
}

/** A refusal said inside the dialog, where the agent is looking. */
export function TexteErreur({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <Text accessibilityRole="alert" style={[styles.erreur, { color: theme.teintes.rouge.texte }]}>
      {message}
    </Text>
  );
}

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
  textePlein: {
    color: Couleurs.blanc,
    fontSize: Police.corpsAppuye,
    fontWeight: Graisse.grasse,
    textAlign: 'center',
  },
  texte: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Espace.m },
  libelleTexte: { fontSize: Police.corpsAppuye, fontWeight: Graisse.appuyee, textAlign: 'center' },
  erreur: { fontSize: Police.mention, fontWeight: Graisse.appuyee, textAlign: 'center' },
});
