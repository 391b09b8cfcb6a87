/*
 * Draws a labelled text input for one contact detail, with an optional notice that the detail is
 * not confirmed. The parent owns the value and the edit mode, and gets every change through
 * onChangement; only the focus is kept here. The kind of field selects the keyboard, the autofill
 * hint and the capitals.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';

export type GenreClavier = 'nom' | 'email' | 'telephone';

/**
 * The Record type requires an entry for every kind, so adding one to GenreClavier without its
 * settings does not compile.
 */
const CLAVIERS: Readonly<
  Record<
    GenreClavier,
    {
      clavier: KeyboardTypeOptions;
      autoComplete: TextInputProps['autoComplete'];
      majuscules: TextInputProps['autoCapitalize'];
    }
  >
> = {
  nom: { clavier: 'default', autoComplete: 'name', majuscules: 'words' },
  email: { clavier: 'email-address', autoComplete: 'email', majuscules: 'none' },
  telephone: { clavier: 'phone-pad', autoComplete: 'tel', majuscules: 'none' },
};

interface ProprietesChampProfil {
  libelle: string;
  valeur: string;
  /**
   * The parent must pass the new text back as valeur, since the input is controlled and shows only
   * that.
   */
  onChangement: (texte: string) => void;
  genre: GenreClavier;
  modifiable: boolean;
  /** A detail that does not sign in yet: said under the field, with the way to prove it. */
  nonConfirme?: boolean;
  /**
   * Without it the notice still shows, but with no button; without nonConfirme neither shows.
   */
  onConfirmer?: () => void;
}

/** One contact field: editable only in edit mode, its border in the accent while focused. */
export function ChampProfil({
  libelle,
  valeur,
  onChangement,
  genre,
  modifiable,
  nonConfirme = false,
  onConfirmer,
}: ProprietesChampProfil) {
  const theme = useTheme();
  // Kept here because it changes nothing but the border.
  const [focus, setFocus] = useState(false);
  const clavier = CLAVIERS[genre];
  // Both conditions count: if edit mode ends while the field still has the focus, the border goes
  // back to the plain one.
  const bordure = focus && modifiable ? theme.teintes.accent.base : theme.bordureChamp;
  // Autocorrect is off for every kind, since names and addresses are not dictionary words. A
  // locked field also changes its text and background colours, so the mode shows before a tap. The
  // confirm button's spoken label includes the field's name, because several fields could show the
  // same "Confirmer".
  return (
    <View style={styles.bloc}>
      <Texte variante="detail" ton="discret">
        {libelle}
      </Texte>
      <TextInput
        accessibilityLabel={libelle}
        value={valeur}
        onChangeText={onChangement}
        editable={modifiable}
        aria-disabled={!modifiable}
        keyboardType={clavier.clavier}
        autoComplete={clavier.autoComplete}
        autoCapitalize={clavier.majuscules}
        autoCorrect={false}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
        style={[
          styles.champ,
          {
            color: modifiable ? theme.texte : theme.texteBloc,
            borderColor: bordure,
            backgroundColor: modifiable ? theme.champProfil.fond : theme.champProfil.fondInerte,
          },
        ]}
      />
      {nonConfirme ? (
        <View style={styles.ligneConfirmation}>
          <Texte variante="etiquette" ton="ambre" style={styles.nonConfirme}>
            Non confirmé : ne sert pas encore à vous connecter
          </Texte>
          {onConfirmer ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Confirmer ${libelle}`}
              onPress={onConfirmer}
              style={styles.boutonConfirmer}
            >
              <Texte variante="libelle" ton="accent" style={styles.texteConfirmer}>
                Confirmer
              </Texte>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The notice may shrink and its row may wrap, so on a narrow screen the button moves below instead
 * of being pushed out.
 */
const styles = StyleSheet.create({
  bloc: { gap: Espace.xs },
  champ: {
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: Rayon.m,
    paddingHorizontal: Espace.m,
    fontSize: Police.lecture,
  },
  ligneConfirmation: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: Espace.s,
  },
  nonConfirme: { flexShrink: 1 },
  boutonConfirmer: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Espace.s },
  texteConfirmer: { fontSize: Police.mention },
});
