/*
 * Shows the feedback form, stores what the agent sends on the phone, then tries to deliver it to
 * the backend. A press on the send button goes through validation, then local storage, and only a
 * stored feedback is handed to the outbox and a delivery round. Storage alone decides whether the
 * form gives way to the success card; the outcome of the delivery only changes what that card
 * says. The delivery therefore runs as a second operation, whose promise is passed on from the
 * first one.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { gererErreurApi } from '@/lienbackend/services/api_service';
import { ErreurClientHttp } from '@/lienbackend/services/client_http';
import { useOperation } from '@/pages/commun/operation';
import {
  BoiteEnvoiFeedbacks,
  type EntreeEnvoiFeedback,
} from '@/pages/feedback/boite_envoi_feedbacks';
import { BoutonEnvoi } from '@/pages/feedback/bouton_envoi';
import { CarteSucces, type EtatTransmission } from '@/pages/feedback/carte_succes';
import { BoutonOuiNon, ChampTexte, SectionTitre } from '@/pages/feedback/elements_formulaire';
import type { FeedbackModele } from '@/pages/feedback/feedback_modele';
import { FeedbackService } from '@/pages/feedback/feedback_service';
import {
  boutonEnvoiActif,
  CATEGORIE_PAR_DEFAUT,
  construireFeedback,
  preRemplissage,
  validerFeedback,
} from '@/pages/feedback/formulaire_feedback';
import { livrerFeedbacksEnAttente } from '@/pages/feedback/livraison_feedbacks';
import { PastilleChoix } from '@/pages/feedback/pastille_choix';
import { EVITEMENT_CLAVIER } from '@/plateforme/systeme';
import { CATEGORIES_AVIS } from '@/regles/avis';
import { LIMITES_AVIS } from '@/regles/limites_avis';
import { Chemins } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { afficherErreur } from '@/widgets/barres/barre_message';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { EnTete } from '@/widgets/ecran/en_tete';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { CarteGlass } from '@/widgets/verre/carte_glass';

export { FeedbackModele } from '@/pages/feedback/feedback_modele';
export { FeedbackService } from '@/pages/feedback/feedback_service';

// The send button is the form's foot: it stays clear of the home indicator.
const BORDS_FORMULAIRE: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

/**
 * Shown only when the local write fails. A delivery that fails after the write never uses it: the
 * success card reports that through its transmission state.
 */
export const MESSAGE_ECHEC_STOCKAGE =
  "Votre avis n'a pas pu être enregistré sur ce téléphone. Réessayez.";

/**
 * Has the feedback just stored reached the backend? It is put in the outbox for the agent who
 * wrote it, and a delivery round runs at once; whatever it leaves waits for the next one, unless
 * the backend refused it for good.
 */
async function transmettre(feedback: FeedbackModele, idNavo: string): Promise<EtatTransmission> {
  // Declared outside the try because it is needed again after the delivery round, to find this
  // feedback among the entries left.
  let idEnvoi: string;
  try {
    // The feedback is already stored when this runs, so a failure to queue it is not an error for
    // the agent: it resolves to 'sur_le_telephone' instead of rejecting.
    idEnvoi = (await BoiteEnvoiFeedbacks.mettreEnAttente(feedback, idNavo)).idEnvoi;
  } catch {
    return 'sur_le_telephone';
  }
  // The round must end before the outbox is read. Read earlier, the entry just added would still
  // be there and a delivered feedback would be reported as waiting.
  const bilan = await livrerFeedbacksEnAttente();
  let restante: EntreeEnvoiFeedback | undefined;
  try {
    // The round takes no argument, so its result is not tied to this feedback. What became of this
    // one is read from the outbox, by the identifier it was given above.
    restante = (await BoiteEnvoiFeedbacks.lire()).find((e) => e.idEnvoi === idEnvoi);
  } catch {
    // An outbox that cannot be read proves neither receipt nor refusal, so the feedback is
    // reported as waiting.
    return 'en_attente';
  }
  // An entry gone from the outbox counts as received. The checks below then deal only with an
  // entry that is still there.
  if (restante === undefined) return 'recue';
  // Tested before the error of the round: a refusal is final, while the states below describe a
  // feedback that still waits.
  if (restante.refus !== null) return { refus: restante.refus };
  // The round may give no result or no error. Both leave undefined here, which fails the
  // instanceof test below and ends as 'en_attente'.
  const erreur = bilan?.erreur;
  if (!(erreur instanceof ErreurClientHttp) || erreur.type !== 'badResponse') return 'en_attente';
  // Held back by the backend's limit: the agent is told why it waits on the phone.
  if (erreur.statusCode === 429) return { limite: gererErreurApi(erreur) };
  // Reached when the backend answered with an error status other than 429. For example, a 500 of
  // type 'badResponse' with the entry still queued and not refused ends here.
  return 'serveur_indisponible';
}

/** The feedback form: who, which category, the message, and would they recommend the app. */
export function FeedbackPage() {
  const utilisateur = useAppCourant((c) => c.utilisateur);
  const router = useRouter();

  const [nom, setNom] = useState('');
  const [contact, setContact] = useState('');
  const [message, setMessage] = useState('');
  const [categorie, setCategorie] = useState(CATEGORIE_PAR_DEFAUT);
  const [recommande, setRecommande] = useState(true);
  // Set to true after a successful write and never back to false here, so a second feedback needs
  // the screen to be mounted again.
  const [envoye, setEnvoye] = useState(false);
  const [transmission, setTransmission] = useState<EtatTransmission>('en_cours');

  // Filled when the form opens and when another agent signs in, never while the agent types:
  // each keystroke is a render, and an emptied name refilled there mixed with what came next.
  const idAuteur = utilisateur?.idNavo ?? null;
  // Undefined means that no fill has been tried yet. It differs from null, which stands for no
  // signed-in agent, so the block below runs on the first render in both cases.
  const [auteurRempli, setAuteurRempli] = useState<string | null | undefined>(undefined);
  // State is set during render, which React allows for a component's own state: it renders again
  // at once with the new values. Recording idAuteur first makes the condition false on that second
  // pass; without it the renders would loop.
  if (idAuteur !== auteurRempli) {
    setAuteurRempli(idAuteur);
    // The empty string is passed as the current name, so text left by a previous agent does not
    // count. A null result leaves both fields as they are.
    const pre = preRemplissage(utilisateur, '');
    if (pre !== null) {
      setNom(pre.nom);
      setContact(pre.contact);
    }
  }

  // An emptied name comes back once the agent has left the field; a contact typed stays.
  const quitterNom = () => {
    const pre = preRemplissage(utilisateur, nom);
    if (pre === null) return;
    setNom(pre.nom);
    // With the name emptied and a contact typed, only the name is restored. With both empty, both
    // come back.
    if (contact === '') setContact(pre.contact);
  };

  // The delivery started with the write; the screen only shows how it ended.
  const suiviTransmission = useOperation((envoi: Promise<EtatTransmission>) => envoi, {
    surSucces: setTransmission,
  });

  // The delivery promise is returned inside an object on purpose. Returned bare from an async
  // function it would be awaited too, and the button would stay busy until the delivery ended
  // instead of just the write.
  const stockage = useOperation(
    async (feedback: FeedbackModele, idNavo: string | null) => {
      // Awaited before anything is queued: if the write throws, transmettre is never called and
      // the error goes to surErreur.
      await FeedbackService.ajouterFeedback(feedback);
      // Started here, not on screen: a stored feedback reaches the outbox even if the agent left.
      return { transmission: idNavo === null ? null : transmettre(feedback, idNavo) };
    },
    {
      surSucces: ({ transmission }) => {
        setEnvoye(true);
        // With no author identifier no delivery was started, so the state is final at once.
        // Otherwise 'en_cours' stays until suiviTransmission brings the result.
        setTransmission(transmission === null ? 'sur_le_telephone' : 'en_cours');
        setNom('');
        setContact('');
        setMessage('');
        setCategorie(CATEGORIE_PAR_DEFAUT);
        setRecommande(true);
        if (transmission !== null) void suiviTransmission.lancer(transmission);
      },
      // The fields are not cleared on this path, so the agent can press send again without
      // retyping.
      surErreur: () => afficherErreur(MESSAGE_ECHEC_STOCKAGE),
    },
  );

  const _soumettre = () => {
    // A press while a write is still running is dropped, so that one form is not stored twice.
    if (stockage.enCours) return;
    // The message comes before the contact here, unlike in the form. All three are strings, so the
    // compiler would not notice a swap.
    const erreur = validerFeedback(nom, message, contact);
    if (erreur !== null) {
      afficherErreur(erreur);
      return;
    }
    // The date is that of the press, not of the opening of the form. Below, an empty identifier
    // becomes null as well as a missing one, and null means stored without being queued.
    const feedback = construireFeedback(
      { nom, contact, message, categorie, recommande },
      new Date(),
    );
    // The author is who is signed in when the form is sent.
    void stockage.lancer(feedback, utilisateur?.idNavo || null);
  };

  // Taps are "handled" so that a button works on the first tap while the keyboard is open. The
  // send button's active state depends on the message alone; a wrong name or contact is reported
  // by _soumettre after the press.
  return (
    <CadreEcran bords={BORDS_FORMULAIRE}>
      <KeyboardAvoidingView style={styles.page} behavior={EVITEMENT_CLAVIER}>
        <ScrollView contentContainerStyle={styles.contenu} keyboardShouldPersistTaps="handled">
          <EnTete
            titre="Votre avis"
            sousTitre="Aidez-nous a nous ameliorer"
            bouton={{
              icone: 'retour',
              libelle: 'Retour au tableau de bord',
              surAppui: () => router.push(Chemins.tableauBord),
            }}
          />

            {envoye ? (
              <CarteSucces
                transmission={transmission}
                onTermine={() => router.push(Chemins.listeFeedbacks)}
              />
            ) : (
              <>
                <Apparition delaiMs={50}>
                  <SectionTitre texte="Qui etes-vous" />
                  <CarteGlass margeInterne={16}>
                    <View style={styles.champs}>
                      <ChampTexte
                        valeur={nom}
                        onChange={setNom}
                        libelle="Nom et prenom"
                        indice="Prenom Nom"
                        autoComplete="name"
                        longueurMax={LIMITES_AVIS.nomPrenom}
                        surSortie={quitterNom}
                      />
                      <ChampTexte
                        valeur={contact}
                        onChange={setContact}
                        libelle="Email ou telephone (facultatif)"
                        indice="Pour qu'on vous recontacte si besoin"
                        keyboardType="email-address"
                        longueurMax={LIMITES_AVIS.contact}
                      />
                    </View>
                  </CarteGlass>
                </Apparition>

                <Apparition delaiMs={150}>
                  <SectionTitre texte="Categorie de l'avis" />
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    accessibilityRole="radiogroup"
                    contentContainerStyle={styles.pastilles}
                  >
                    {CATEGORIES_AVIS.map((c) => (
                      <PastilleChoix
                        key={c}
                        libelle={c}
                        choisie={c === categorie}
                        onPress={() => setCategorie(c)}
                      />
                    ))}
                  </ScrollView>
                </Apparition>

                <Apparition delaiMs={200}>
                  <SectionTitre texte="Votre message" />
                  <ChampTexte
                    valeur={message}
                    onChange={setMessage}
                    libelle=""
                    indice="Partagez votre experience, vos suggestions ou signalez un probleme..."
                    lignes={6}
                    longueurMax={LIMITES_AVIS.message}
                    compteurToujours
                  />
                </Apparition>

                <Apparition delaiMs={250}>
                  <CarteGlass margeInterne={16}>
                    <Texte variante="corps" style={styles.question}>
                      Tu conseil cet app ?
                    </Texte>
                    <View accessibilityRole="radiogroup" style={styles.ouiNon}>
                      <BoutonOuiNon oui choisi={recommande} onPress={() => setRecommande(true)} />
                      <BoutonOuiNon
                        oui={false}
                        choisi={!recommande}
                        onPress={() => setRecommande(false)}
                      />
                    </View>
                  </CarteGlass>
                </Apparition>

                <Apparition delaiMs={300}>
                  <BoutonEnvoi
                    actif={boutonEnvoiActif(message)}
                    enCours={stockage.enCours}
                    onPress={_soumettre}
                  />
                </Apparition>
              </>
            )}
        </ScrollView>
      </KeyboardAvoidingView>
    </CadreEcran>
  );
}

/**
 * The gap in contenu spaces the sections of the form: the fragment around them creates no view, so
 * each Apparition is a direct child of the scroll content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  contenu: {
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.m,
    paddingBottom: Espace.x3,
    gap: 18,
  },
  champs: { gap: Espace.m },
  pastilles: { gap: Espace.s, paddingRight: Espace.xs },
  question: { fontSize: Police.corpsAppuye, fontWeight: Graisse.appuyee, marginBottom: Espace.m },
  ouiNon: { flexDirection: 'row', gap: Espace.m },
});
