/*
 * Provides the building blocks of the feedback form: a section caption, a text field and a yes or
 * no choice. Values and choices belong to the caller, which passes them in and receives changes
 * through callbacks. The one state kept here is whether a text field has the focus, since it only
 * affects the colour of the rim.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

const DUREE_CHANGEMENT_MS = 200;

/** A small bold caption above a block of the form. */
export function SectionTitre({ texte }: { texte: string }) {
  return (
    <Texte variante="legende" ton="discret" accessibilityRole="header" style={styles.section}>
      {texte}
    </Texte>
  );
}

interface ProprietesChampTexte extends Pick<TextInputProps, 'keyboardType' | 'autoComplete'> {
  /**
   * The field shows exactly this text, so a caller that does not store what onChange gives it
   * would see the typing undone.
   */
  valeur: string;
  onChange: (texte: string) => void;
  /**
   * May be empty: no caption is drawn then, and the placeholder becomes the name read by screen
   * readers.
   */
  libelle: string;
  indice: string;
  /** Lines shown at most; more than one makes a multi-line field. */
  lignes?: number;
  /** The longest text the backend takes: the field stops there and counts down to it. */
  longueurMax: number;
  /** The count shows from the first character; otherwise once the text nears the limit. */
  compteurToujours?: boolean;
  /** The field has lost the focus. */
  surSortie?: () => void;
}

/** From this share of the limit, a field's count shows. */
const PART_LIMITE_COMPTEUR = 0.8;

/** A filled, rounded field whose rim turns to the accent while it has the focus. */
export function ChampTexte({
  valeur,
  onChange,
  libelle,
  indice,
  lignes = 1,
  keyboardType,
  autoComplete,
  longueurMax,
  compteurToujours = false,
  surSortie,
}: ProprietesChampTexte) {
  const theme = useTheme();
  const [focus, setFocus] = useState(false);
  // With a limit of 500 the count appears at 400 characters (500 * 0.8) and goes away again below
  // that. With compteurToujours it is shown even for an empty field, as "0 / 500".
  const compteur = compteurToujours || valeur.length >= longueurMax * PART_LIMITE_COMPTEUR;
  const multiligne = lignes > 1;
  // Used both for the text's line height and for the field's height limits, so those limits stay a
  // whole number of lines plus padding. A field of 6 lines starts 3 lines high and grows to 6.
  const hauteurLigne = Police.corpsAppuye * 1.4;
  return (
    <View style={styles.champ}>
      {libelle !== '' ? (
        <Texte variante="etiquette" ton="discret">
          {libelle}
        </Texte>
      ) : null}
      <TextInput
        accessibilityLabel={libelle !== '' ? libelle : indice}
        value={valeur}
        onChangeText={onChange}
        placeholder={indice}
        placeholderTextColor={theme.saisie.indice}
        multiline={multiligne}
        numberOfLines={multiligne ? lignes : undefined}
        textAlignVertical={multiligne ? 'top' : 'center'}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        maxLength={longueurMax}
        onFocus={() => setFocus(true)}
        onBlur={() => {
          // The rim is reset whether or not the caller listens for the exit, as surSortie is
          // optional.
          setFocus(false);
          surSortie?.();
        }}
        style={[
          styles.saisie,
          {
            color: theme.texte,
            lineHeight: hauteurLigne,
            backgroundColor: theme.saisie.fond,
            borderColor: focus ? Couleurs.accent : theme.bordure,
          },
          multiligne
            ? {
                minHeight: hauteurLigne * 3 + 2 * Espace.m,
                maxHeight: hauteurLigne * lignes + 2 * Espace.m,
              }
            : null,
        ]}
      />
      {compteur ? (
        <Texte
          variante="etiquette"
          ton="discret"
          accessibilityLabel={`${valeur.length} caractères sur ${longueurMax} au plus`}
          style={styles.compteur}
        >
          {`${valeur.length} / ${longueurMax}`}
        </Texte>
      ) : null}
    </View>
  );
}

/**
 * "oui" says which answer this button stands for, "choisi" whether that answer is the current one.
 * For an unanswered question the caller passes false to both buttons.
 */
interface ProprietesBoutonOuiNon {
  oui: boolean;
  choisi: boolean;
  /**
   * Called on each press, even when the answer is already chosen; the button never changes its own
   * look.
   */
  onPress: () => void;
}

/** "Oui" tinted green or "Non" tinted red when chosen, neutral otherwise. */
export function BoutonOuiNon({ oui, choisi, onPress }: ProprietesBoutonOuiNon) {
  const theme = useTheme();
  // The tint depends on the answer alone; whether it is used depends on choisi, so an unchosen
  // "Non" is neutral and not red.
  const teinte = oui ? theme.teintes.vert : theme.teintes.rouge;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: choisi }}
      onPress={onPress}
      style={styles.ouiNon}
    >
      <Animated.View
        style={[
          styles.pastilleOuiNon,
          {
            backgroundColor: choisi ? teinte.verre : theme.fondNeutre,
            borderColor: choisi ? teinte.base : theme.bordure,
            transitionProperty: ['backgroundColor', 'borderColor'],
            transitionDuration: DUREE_CHANGEMENT_MS,
          },
        ]}
      >
        <Texte
          variante="corps"
          style={[
            styles.libelleOuiNon,
            choisi
              ? { color: teinte.texte, fontWeight: Graisse.grasse }
              : { color: theme.texteChoix },
          ]}
        >
          {oui ? 'Oui' : 'Non'}
        </Texte>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The field's minimum height of 48 holds for a single line; a multi-line field overrides it, as
 * its own heights come later in the style list. The flex of 1 lets the two answers share a row
 * equally.
 */
const styles = StyleSheet.create({
  section: {
    fontWeight: Graisse.grasse,
    letterSpacing: 0.3,
    marginBottom: Espace.s,
  },
  champ: { gap: Espace.xs },
  compteur: { fontWeight: Graisse.normale, textAlign: 'right' },
  saisie: {
    minHeight: 48,
    borderRadius: Rayon.m,
    borderWidth: 1.2,
    paddingHorizontal: Espace.m,
    paddingVertical: Espace.m,
    fontSize: Police.corpsAppuye,
  },
  ouiNon: { flex: 1 },
  pastilleOuiNon: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Rayon.m,
    borderWidth: 1.2,
  },
  libelleOuiNon: { fontSize: Police.corpsAppuye },
});
