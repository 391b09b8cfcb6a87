/*
 * Draws a subject field, a message box, a send button and a card of opening hours in one scrolling
 * column. The component is controlled: each keystroke goes up through a callback and comes back as
 * a prop, so nothing typed is kept here. The sending flag also comes from the parent and drives
 * both fields and the button together. The one local state is whether the message box has the
 * focus, which changes its rim.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { ZelpaInputField } from '@/pages/new/widgets/input_field';
import { PrimaryButton } from '@/pages/new/widgets/primary_button';
import { HORAIRES_SUPPORT } from '@/regles/support';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/**
 * Visible height of the empty message box, in lines. It serves both as the input's line count and
 * in the minimum height computed in the styles, so the two stay in step.
 */
const LIGNES_MESSAGE = 6;
/**
 * Line height of the message text, in layout units. Six lines of 20 give 120, to which the styles
 * add the top and bottom padding.
 */
const LIGNE_MESSAGE = 20;

interface ContactTabProps {
  subject: string;
  onSubjectChange: (text: string) => void;
  message: string;
  onMessageChange: (text: string) => void;
  /**
   * True from the send to its answer. It locks both fields and puts the button in its loading
   * state.
   */
  isSending: boolean;
  /**
   * Takes no argument: the parent already holds the two texts, so checking and trimming them is
   * left to it.
   */
  onSend: () => void;
}

/**
 * The contact form and the support's hours; the screen holds the texts. The fields take no input
 * while sending: the success empties them, which would wipe what was added meanwhile.
 */
export function ContactTab({
  subject,
  onSubjectChange,
  message,
  onMessageChange,
  isSending,
  onSend,
}: ContactTabProps) {
  // Kept here because React Native styles have no focus selector: the input's focus and blur
  // events have to drive the rim of the box around it.
  const [messageFocused, setMessageFocused] = useState(false);
  // With "handled", a tap on the send button while the keyboard is up reaches the button at once,
  // and is not spent on closing the keyboard. The icons are passed as functions so that the field
  // and the button choose their size and colour. Each line of hours is its own React key, so no
  // two may be equal.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.remplir}>
      <ScrollView contentContainerStyle={styles.colonne} keyboardShouldPersistTaps="handled">
        <ZelpaInputField
          label="Sujet"
          hint="Quel est votre problème ?"
          icon={(taille, couleur) => <Icone nom="sujet" couleur={couleur} taille={taille} />}
          value={subject}
          onChangeText={onSubjectChange}
          editable={!isSending}
        />
        <View style={[styles.boiteMessage, messageFocused ? styles.boiteFocus : null]}>
          <TextInput
            value={message}
            onChangeText={onMessageChange}
            editable={!isSending}
            onFocus={() => setMessageFocused(true)}
            onBlur={() => setMessageFocused(false)}
            multiline
            numberOfLines={LIGNES_MESSAGE}
            textAlignVertical="top"
            placeholder="Décrivez votre problème en détail..."
            placeholderTextColor={Couleurs.indiceTexteKit}
            accessibilityLabel="Message"
            selectionColor={Couleurs.violet}
            underlineColorAndroid={Couleurs.transparent}
            style={styles.message}
          />
        </View>
        <PrimaryButton
          label="Envoyer le message"
          icon={(taille, couleur) => <Icone nom="envoi" couleur={couleur} taille={taille} />}
          isLoading={isSending}
          onPressed={onSend}
        />
        <View style={styles.horaires}>
          <View style={styles.titreHoraires}>
            <Icone nom="horloge" couleur={Couleurs.violetTexteKit} taille={20} />
            <Texte variante="libelle" style={styles.titre}>
              Horaires du support
            </Texte>
          </View>
          {HORAIRES_SUPPORT.map((ligne) => (
            <Texte key={ligne} variante="corps" style={styles.ligne}>
              {ligne}
            </Texte>
          ))}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The focused rim is 2 wide where the resting one is 1. Its margin of -1 lets the box grow
 * outwards by that difference, so neither the text nor the neighbours move when the focus changes.
 * The zero outline width removes the outline a browser would draw inside that rim.
 */
const styles = StyleSheet.create({
  remplir: { flex: 1 },
  colonne: { padding: Espace.xxl, gap: Espace.l },
  boiteMessage: {
    backgroundColor: Couleurs.champ,
    borderWidth: 1,
    borderColor: Couleurs.contourChamp,
    borderRadius: Rayon.l,
  },
  // The violet rim is the focus mark, as on the subject field.
  boiteFocus: { borderWidth: 2, borderColor: Couleurs.violet, margin: -1 },
  message: {
    color: Couleurs.blanc,
    fontSize: Police.corps,
    lineHeight: LIGNE_MESSAGE,
    minHeight: LIGNES_MESSAGE * LIGNE_MESSAGE + 2 * Espace.l,
    padding: Espace.l,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  horaires: {
    backgroundColor: Couleurs.champ,
    borderWidth: 1,
    borderColor: Couleurs.contourChamp,
    borderRadius: Rayon.l,
    padding: Espace.l,
    gap: Espace.s,
  },
  titreHoraires: { flexDirection: 'row', alignItems: 'center', gap: Espace.s },
  titre: { color: Couleurs.blanc, fontSize: Police.corpsAppuye },
  ligne: { color: Voiles.blanc[75] },
});
