/*
 * Keeps a conversation in component state and draws it between a fixed header and an input field.
 * A suggestion chip, the keyboard's submit and the send button all lead to `sendMessage`, which
 * appends the question, shows the typing dots, waits on a timer, then appends the reply built from
 * that same question. Messages are only ever appended, so the list reads in order of arrival.
 * Pending timers sit in a ref shared by `attendre`, which fills it, and the unmount cleanup, which
 * clears whatever is left.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { AvatarSoli } from '@/pages/new/ai_chat/avatars';
import { useScrollToBottom } from '@/pages/new/ai_chat/defilement_fin';
import { MessageBubble, type ChatMessage } from '@/pages/new/ai_chat/message_bubble';
import { TypingIndicator } from '@/pages/new/ai_chat/typing_indicator';
import { Haptique } from '@/plateforme/haptique';
import {
  buildReply,
  DELAI_REPONSE_MS,
  initials,
  ligneBienvenue,
  MESSAGE_BIENVENUE,
  questionAEnvoyer,
  SUGGESTIONS,
  suggestionsVisibles,
} from '@/regles/assistant';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { useEcranVisible, usePhaseCyclique } from '@/widgets/animations/animation_cyclique';
import { Apparition } from '@/widgets/animations/apparition';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, fondPlein, useTheme, Voiles } from '@/widgets/theme/theme';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';

/** One cycle of the typing dots; the phase helper runs its 0 → 1 over twice the half-cycle. */
const CYCLE_POINTS_MS = 1200;
const PRESENTATION =
  'Soli vous aide a mieux presenter Dumaris, Merkano et le programme d affiliation.';
/**
 * Built once at module load, so the gradient gets the same array on each render; `as const` keeps
 * it a two-element tuple rather than an array of unknown length.
 */
const DEGRADE_ENVOI = [fondPlein('accent'), fondPlein('accentFonce')] as const;

/**
 * Handed to `buildReply` with each question, so the reply rules receive the links as an argument.
 */
const ADRESSES = {
  lienGroupeFormation: Reglages.lienGroupeFormation,
  adresseAndroid: Reglages.adresseAndroid,
  adresseIphone: Reglages.adresseIphone,
};

/**
 * Lives outside the component and is never reset, so ids stay unique even when the screen is left
 * and opened again. They serve as list keys, which need to be distinct but not consecutive.
 */
let prochainId = 1;
/**
 * The time is taken at creation, so a reply carries the moment it appeared, not the moment its
 * question was sent.
 */
function nouveauMessage(text: string, isUser: boolean): ChatMessage {
  return { id: prochainId++, text, isUser, time: new Date() };
}

/**
 * A chat with Soli, answered on the phone from a table of keyword rules after a short typing
 * delay. Nothing is sent or kept: the conversation lasts as long as the screen.
 */
export function AiChatPage() {
  const theme = useTheme();
  // Null when there is no user or no name; the initials and the welcome line are both computed
  // from that null, with no fallback here.
  const nom = useAppCourant((c) => c.utilisateur?.nomPrenom ?? null);
  // Passed as a function so that later renders don't build a welcome message again and use up an
  // id for nothing.
  const [messages, setMessages] = useState<ChatMessage[]>(() => [
    nouveauMessage(MESSAGE_BIENVENUE, false),
  ]);
  const [isTyping, setIsTyping] = useState(false);
  const [input, setInput] = useState('');
  // Called on every render, even with no dots on screen, because a hook can't be conditional. The
  // half-cycle passed is 1200 / 2 = 600 ms.
  const typingPhase = usePhaseCyclique(CYCLE_POINTS_MS / 2, useEcranVisible());
  // `liste` is the ref of the conversation's scroll view; whatever else the hook returns is spread
  // onto that view as props.
  const { liste, scrollToBottom, ...suiviListe } = useScrollToBottom();
  // A ref, since adding or removing a timer must not cause a render. A set, because several
  // questions can be waiting at once and each timer removes only itself.
  const attentes = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is modified in place and never replaced, so this reference taken at mount still sees
    // timers added later.
    const enCours = attentes.current;
    return () => enCours.forEach(clearTimeout);
  }, []);

  // Turns a timer into a promise that resolves after `ms` and never rejects, so callers need no
  // error path. The empty dependency list is enough because only the ref is read.
  const attendre = useCallback(
    (ms: number) =>
      new Promise<void>((resoudre) => {
        const minuterie = setTimeout(() => {
          // Removed before resolving, so the set holds only timers that have yet to fire.
          attentes.current.delete(minuterie);
          resoudre();
        }, ms);
        attentes.current.add(minuterie);
      }),
    [],
  );

  // Not serialised: each question gets its own reply, 900 ms after it was sent.
  const sendMessage = async (text: string) => {
    const question = questionAEnvoyer(text);
    // Nothing has changed yet at this point: a refused text leaves the field as typed, with no
    // vibration and no bubble.
    if (question === null) return;
    Haptique.impactLeger();
    setMessages((m) => [...m, nouveauMessage(question, true)]);
    // Also runs when the question came from a chip, so a draft sitting in the field is dropped
    // then too.
    setInput('');
    setIsTyping(true);
    scrollToBottom();
    // Once the screen is gone its timers are cleared: the wait never ends, nothing follows.
    await attendre(DELAI_REPONSE_MS);
    // Only the copy given to the rules is lowercased; the bubble keeps the question as returned by
    // `questionAEnvoyer`.
    const reply = buildReply(question.toLowerCase(), ADRESSES);
    setIsTyping(false);
    // The updater form matters after the wait, because `messages` in this closure dates from the
    // tap. With questions sent at 0 and 300 ms, the first reply lands at 900 ms on a list that
    // already holds the second question; spreading the old array would erase it.
    setMessages((m) => [...m, nouveauMessage(reply, false)]);
    // A second call, because the reply lengthens the list again after the scroll made for the
    // question.
    scrollToBottom();
  };

  const couleurTexte = theme.texte;
  // Computed once here, then shared by the welcome tile and every bubble.
  const initialesAgent = initials(nom);

  // The conversation is the flexible block of the column: when the keyboard's padding shrinks the
  // page, the list gives up height and the field stays visible. `keyboardShouldPersistTaps` lets a
  // chip react to the first tap while the keyboard is up, instead of that tap only closing it. The
  // chips depend on the message count, which includes the welcome message and the replies.
  // Submitting from the keyboard reads the text from the event, while the button reads `input`.
  return (
    <CadreEcran bords={BORDS_CONVERSATION}>
        <KeyboardAvoidingView behavior="padding" style={styles.page}>
          <Apparition dureeMs={350} style={styles.entete}>
            <BoutonIconeGlass
              icone="retour"
              couleur={couleurTexte}
              libelle="Retour au tableau de bord"
              onPress={() => aller(Chemins.tableauBord)}
            />
            <CarteGlass
              testID="chat-entete"
              teinte={Couleurs.accent}
              margeInterne={{ haut: 10, droite: 14, bas: 10, gauche: 10 }}
              style={styles.carteSoli}
            >
              <View style={styles.ligneSoli}>
                <AvatarSoli taille={46} rayon={15} diagonal />
                <View style={styles.identite}>
                  <Texte variante="intertitre" accessibilityRole="header" style={styles.nomSoli}>
                    Soli
                  </Texte>
                  <Texte variante="etiquette" ton="attenue" style={styles.roleSoli} numberOfLines={2}>
                    Assistant Dumaris et Merkano
                  </Texte>
                </View>
                <View style={styles.pointVert} />
              </View>
            </CarteGlass>
          </Apparition>

          <Apparition dureeMs={350} delaiMs={80} style={styles.marges}>
            <CarteGlass testID="chat-bienvenue" margeInterne={14}>
              <View style={styles.ligneBienvenue}>
                <View style={styles.tuileInitiales}>
                  <Texte variante="compteur" ton="accent">
                    {initialesAgent}
                  </Texte>
                </View>
                <View style={styles.identite}>
                  <Texte variante="libelle" numberOfLines={1}>
                    {ligneBienvenue(nom)}
                  </Texte>
                  <Texte variante="legende" ton="attenue" style={styles.presentation}>
                    {PRESENTATION}
                  </Texte>
                </View>
              </View>
            </CarteGlass>
          </Apparition>

          <ScrollView
            ref={liste}
            testID="chat-messages"
            // Reachable by keyboard, so the conversation can be scrolled without a pointer.
            tabIndex={0}
            aria-label="Conversation avec Soli"
            style={styles.page}
            contentContainerStyle={styles.messages}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            {...suiviListe}
          >
            {messages.map((m) => (
              <MessageBubble key={m.id} message={m} initialesAgent={initialesAgent} />
            ))}
            {isTyping ? <TypingIndicator phase={typingPhase} /> : null}
          </ScrollView>

          {suggestionsVisibles(messages.length) ? (
            <Apparition dureeMs={300} delaiMs={150} style={styles.bandeau}>
              <ScrollView
                testID="chat-suggestions"
                horizontal
                showsHorizontalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.suggestions}
              >
                {SUGGESTIONS.map((s) => (
                  <Pressable key={s} accessibilityRole="button" onPress={() => void sendMessage(s)}>
                    <CarteGlass
                      teinte={Couleurs.accent}
                      opaciteFond={0.1}
                      rayon={Rayon.l}
                      margeInterne={{ haut: 0, droite: 14, bas: 0, gauche: 14 }}
                      style={styles.puce}
                    >
                      <View style={styles.centreVertical}>
                        <Texte variante="legende" style={styles.textePuce}>
                          {s}
                        </Texte>
                      </View>
                    </CarteGlass>
                  </Pressable>
                ))}
              </ScrollView>
            </Apparition>
          ) : null}

          <CarteGlass
            testID="chat-saisie"
            margeInterne={{ haut: 8, droite: 8, bas: 8, gauche: 16 }}
            style={styles.carteSaisie}
          >
            <View style={styles.ligneSaisie}>
              <TextInput
                value={input}
                onChangeText={setInput}
                onSubmitEditing={(e) => void sendMessage(e.nativeEvent.text)}
                multiline
                numberOfLines={1}
                placeholder="Posez une question a Soli..."
                placeholderTextColor={theme.texteAttenue}
                accessibilityLabel="Votre question"
                selectionColor={Couleurs.accent}
                underlineColorAndroid={Couleurs.transparent}
                style={[styles.champ, { color: couleurTexte }]}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Envoyer"
                onPress={() => void sendMessage(input)}
                style={styles.boutonEnvoi}
              >
                <LinearGradient
                  colors={DEGRADE_ENVOI}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={[StyleSheet.absoluteFill, styles.degradeEnvoi]}
                />
                {/* A view of its own, so the browser draws the icon above the gradient. */}
                <View>
                  <Icone nom="envoi" couleur={Couleurs.blanc} taille={22} />
                </View>
              </Pressable>
            </View>
          </CarteGlass>
        </KeyboardAvoidingView>
    </CadreEcran>
  );
}

/**
 * Shared by the field's line height and its maximum height, which must agree. Padding takes 2 ×
 * (`Espace.m` + 2), the same as the 2 × `Espace.m` + 4 in `maxHeight`, leaving 4 × 20 = 80 for
 * text: the field grows to four lines, then stops.
 */
const LIGNE_CHAMP = 20;

// The question field is the screen's foot: it stays clear of the home indicator.
const BORDS_CONVERSATION: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

/**
 * Some values go in pairs. The send button and its gradient both use radius 16, since the button
 * doesn't clip its children and a square gradient would show at the corners. The button's 48
 * matches the field's `minHeight`, so they line up on one line of text, and `flex-end` keeps the
 * button at the bottom as the field grows. A chip's 40 must fit in the 50 of its strip. The zero
 * `outlineWidth` removes the browser's focus ring from the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  marges: { marginHorizontal: Espace.l },
  entete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.s + 2,
    marginHorizontal: Espace.l,
    marginTop: Espace.s,
    marginBottom: Espace.m,
  },
  carteSoli: { flex: 1 },
  ligneSoli: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  identite: { flex: 1, gap: Espace.xxs },
  nomSoli: { fontSize: Police.intertitre, fontWeight: Graisse.tresGrasse },
  roleSoli: { fontWeight: Graisse.normale },
  pointVert: { width: 10, height: 10, borderRadius: 5, backgroundColor: Couleurs.vert },
  ligneBienvenue: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  tuileInitiales: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Voiles.accent[14],
  },
  presentation: { lineHeight: 18 },
  messages: { padding: Espace.l, gap: Espace.m },
  bandeau: { height: 50 },
  suggestions: { paddingHorizontal: Espace.l, gap: Espace.s, alignItems: 'center' },
  puce: { height: 40 },
  centreVertical: { flex: 1, justifyContent: 'center' },
  textePuce: { fontWeight: Graisse.appuyee },
  carteSaisie: { marginHorizontal: Espace.l, marginTop: Espace.s, marginBottom: Espace.s },
  ligneSaisie: { flexDirection: 'row', alignItems: 'flex-end', gap: Espace.s },
  champ: {
    flex: 1,
    fontSize: Police.corpsAppuye,
    lineHeight: LIGNE_CHAMP,
    minHeight: 48,
    maxHeight: 4 * LIGNE_CHAMP + 2 * Espace.m + 4,
    paddingVertical: Espace.m + 2,
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  boutonEnvoi: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombre(Voiles.accent[35], { flou: 20, decalageY: 6 }),
  },
  degradeEnvoi: { borderRadius: 16 },
});
