/*
 * Draws the support screen and holds its state: the active tab, the open FAQ entry and the draft
 * of the contact form. The tab contents receive values and callbacks from here, so whatever they
 * report is stored in this component and comes back to them as props. Two one-at-a-time operations
 * carry the work that leaves the screen: one sends the validated message, the other hands a phone,
 * mail or WhatsApp address to the device. A message goes out only after the checks in sendMessage,
 * and its delivery empties the form.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { useOperation } from '@/pages/commun/operation';
import { ContactButton } from '@/pages/new/support/contact_button';
import { ContactTab } from '@/pages/new/support/contact_tab';
import { FaqTab } from '@/pages/new/support/faq_tab';
import { ONGLETS_SUPPORT, SupportTabs } from '@/pages/new/support/support_tabs';
import { AnimatedBackground } from '@/pages/new/widgets/animated_background';
import { DefileurPages } from '@/pages/onboarding/defileur_pages';
import type { CommandesDefileur } from '@/pages/onboarding/defileur_types';
import { ouvrirLien } from '@/plateforme/lanceur';
import {
  adresseAppelSupport,
  adresseEmailSupport,
  adresseWhatsAppSupport,
  basculerFaq,
  DUREE_MESSAGE_LANCEMENT_IMPOSSIBLE_MS,
  MESSAGE_LANCEMENT_IMPOSSIBLE,
  MESSAGE_SUPPORT_ENVOYE,
  validerMessageSupport,
} from '@/regles/support';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { afficherErreur, afficherMessage } from '@/widgets/barres/barre_message';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs } from '@/widgets/theme/theme';

/**
 * Side of the square back button, and also of the empty box at the other end of the bar. The two
 * must stay equal, or the title between them is no longer centred on the screen.
 */
const TAILLE_RETOUR = 44;

/**
 * The ways to get help: four contact tiles, the FAQ and a contact form that delivers the message
 * to the support through the backend. Its own fixed dark look, whatever the app's theme.
 */
export function SupportPage() {
  const courant = useOperationsCourant();
  const router = useRouter();
  // Null until the pager has mounted, which is why the tab bar calls it with `?.`: a tap before
  // that does nothing.
  const pages = useRef<CommandesDefileur>(null);
  // Written only from the pager's surChangement. A tap on a tab asks the pager to move through
  // allerA, and the highlight follows once the pager reports its page, so the bar and the visible
  // page come from one source.
  const [tab, setTab] = useState(0);
  // At most one FAQ entry is open, and null means that none is. It is kept here with the draft, so
  // neither depends on the pager keeping a page mounted.
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Set by a delivery until the agent types again: a late second tap finds the form emptied, and
  // must not turn the confirmation into a request to write something.
  const [vientDEnvoyer, setVientDEnvoyer] = useState(false);

  // One send at a time: a second tap while it runs is ignored, so a message never goes twice.
  const envoi = useOperation(
    (sujet: string, corps: string) => courant.envoyerMessageSupport(sujet, corps),
    {
      // Runs on success only, so a failed send leaves the draft in place for another try. It uses
      // the plain setters because changerSujet and changerMessage stand for typing and would lower
      // vientDEnvoyer.
      surSucces: () => {
        setSubject('');
        setMessage('');
        setVientDEnvoyer(true);
        afficherMessage({ texte: MESSAGE_SUPPORT_ENVOYE, couleur: Couleurs.vertSucces });
      },
    },
  );

  // Both field handlers lower the flag, so a keystroke in either field is enough to allow the next
  // send.
  const changerSujet = (texte: string) => {
    setSubject(texte);
    setVientDEnvoyer(false);
  };
  const changerMessage = (texte: string) => {
    setMessage(texte);
    setVientDEnvoyer(false);
  };

  // The guard comes before the validation on purpose: after a delivery both fields are empty, and
  // validating them would show an error right after the confirmation.
  const sendMessage = () => {
    if (envoi.enCours || vientDEnvoyer) return;
    const verdict = validerMessageSupport(subject, message);
    if (!verdict.valide) {
      afficherErreur(verdict.message);
      return;
    }
    // Sends the values returned by the validator, not the raw state, so what leaves is exactly
    // what was accepted. The promise is dropped because the outcome is handled in surSucces.
    void envoi.lancer(verdict.demande.sujet, verdict.demande.message);
  };

  // One application at a time: a tap on another tile while the phone opens one is ignored.
  const lancement = useOperation(ouvrirLien, {
    // The operation can succeed and still open nothing: `ouvert` is false in that case, and only
    // then does the user need a message.
    surSucces: (ouvert) => {
      if (ouvert) return;
      afficherMessage({
        texte: MESSAGE_LANCEMENT_IMPOSSIBLE,
        couleur: Couleurs.champ,
        dureeMs: DUREE_MESSAGE_LANCEMENT_IMPOSSIBLE_MS,
      });
    },
  });

  // The chat tile stays inside the app and pushes a route, so it does not go through `lancement`
  // as the other three tiles do. In the pager, page 0 is the FAQ and any other index draws the
  // contact form; a third entry in ONGLETS_SUPPORT would therefore show the form twice unless
  // rendrePage gets a new branch.
  return (
    <AnimatedBackground>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
        <View testID="support-barre" style={styles.barreHaut}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retour au tableau de bord"
            onPress={() => aller(Chemins.tableauBord)}
            style={styles.retour}
          >
            <Icone nom="retour" couleur={Couleurs.blanc} taille={24} />
          </Pressable>
          <Texte
            variante="titreCarte"
            accessibilityRole="header"
            style={styles.titre}
            numberOfLines={1}
          >
            Aide & Support
          </Texte>
          <View style={styles.retour} />
        </View>

        <View testID="support-tuiles" style={styles.tuiles}>
          <ContactButton
            icon="bulle"
            label="Chat"
            teinte="violet"
            textColor={Couleurs.violetTexteKit}
            onTap={() => router.push(Chemins.aiChat)}
          />
          <ContactButton
            icon="telephone"
            label="Appeler"
            teinte="vertSucces"
            onTap={() => void lancement.lancer(adresseAppelSupport(Reglages.telephoneSupport))}
          />
          <ContactButton
            icon="enveloppe"
            label="Email"
            teinte="turquoise"
            onTap={() => void lancement.lancer(adresseEmailSupport(Reglages.emailSupport))}
          />
          <ContactButton
            icon="conversation"
            label="WhatsApp"
            teinte="whatsapp"
            onTap={() => void lancement.lancer(adresseWhatsAppSupport(Reglages.telephoneSupport))}
          />
        </View>

        <SupportTabs selected={tab} onSelect={(i) => pages.current?.allerA(i)} />

        <DefileurPages
          ref={pages}
          nombre={ONGLETS_SUPPORT.length}
          surChangement={setTab}
          rendrePage={(i) =>
            i === 0 ? (
              <FaqTab
                expandedIndex={expandedIndex}
                onToggle={(index) => setExpandedIndex((ouverte) => basculerFaq(ouverte, index))}
              />
            ) : (
              <ContactTab
                subject={subject}
                onSubjectChange={changerSujet}
                message={message}
                onMessageChange={changerMessage}
                isSending={envoi.enCours}
                onSend={sendMessage}
              />
            )
          }
        />
      </SafeAreaView>
    </AnimatedBackground>
  );
}

/**
 * `retour` styles both the button and its empty counterpart, while `titre` takes the width left
 * between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barreHaut: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Espace.s,
    paddingVertical: Espace.xs,
  },
  retour: {
    width: TAILLE_RETOUR,
    height: TAILLE_RETOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titre: {
    flex: 1,
    textAlign: 'center',
    color: Couleurs.blanc,
    fontWeight: Graisse.grasse,
  },
  tuiles: {
    flexDirection: 'row',
    gap: Espace.s,
    marginHorizontal: Espace.l,
    marginTop: Espace.s,
    marginBottom: Espace.l,
  },
});
