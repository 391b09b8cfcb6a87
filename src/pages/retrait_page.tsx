/*
 * Draws the withdrawal form and carries a request from typed text to a closing dialog. The fields
 * live in local state as plain strings; pressing the button hands them, with the available balance
 * and the agent's identifier, to validerRetrait. A refusal becomes an error message and leaves the
 * form as it was. An accepted request goes through the useOperation runner to soumettreDemande,
 * and the reply is turned into a title and a message. Storing that pair in state is what mounts
 * the dialog, whose way out leads to the dashboard.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { useOperation } from '@/pages/commun/operation';
import { ChampFlottant } from '@/pages/retrait/champ_flottant';
import { DialogueConfirmation } from '@/pages/retrait/dialogue_confirmation';
import { PucesMoyens } from '@/pages/retrait/puces_moyens';
import { chiffresCompte } from '@/pages/tableau_bord/chiffres';
import { MOYEN_PAR_DEFAUT } from '@/regles/moyen_paiement';
import {
  messageConfirmation,
  messageDejaEnregistree,
  texteSolde,
  TITRE_DEMANDE_DEJA_ENREGISTREE,
  TITRE_DEMANDE_ENVOYEE,
  validerRetrait,
} from '@/regles/validation_retrait';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Apparition } from '@/widgets/animations/apparition';
import { afficherErreur } from '@/widgets/barres/barre_message';
import { CadreEcran, COLONNE_ECRAN } from '@/widgets/ecran/cadre_ecran';
import { EnTete } from '@/widgets/ecran/en_tete';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, DEGRADE_PLEIN_ACCENT, useTheme } from '@/widgets/theme/theme';

/** An Ivorian mobile number in international form, as the agent should type one. */
export const EXEMPLE_TELEPHONE = '+225 07 12 34 56 78';

/**
 * Holds finished texts rather than the backend's reply, so the dialog is drawn the same way for a
 * new request and for one that was already recorded.
 */
interface Confirmation {
  titre: string;
  message: string;
}

/** The agent asks for a payment of the available balance to a mobile-money account. */
export function RetraitPage() {
  // Source of soumettreDemande, the call that sends the request; the two selectors below read the
  // data the balance is computed from.
  const courant = useOperationsCourant();
  const utilisateur = useAppCourant((c) => c.utilisateur);
  const stats = useAppCourant((c) => c.stats);
  const theme = useTheme();
  // Computed again on each render from the user and the statistics. The card shows this value and
  // validerRetrait receives the same one, so the amount the agent reads and the limit passed to
  // the check come from one figure.
  const solde = chiffresCompte(utilisateur, stats).soldeDisponible;

  // Stays the text as typed: no number is made of it here, and validerRetrait is what turns the
  // form into a RetraitModele.
  const [montant, setMontant] = useState('');
  // The initialiser runs on the first render only. A profile that loads or changes later does not
  // overwrite what the agent is typing, but it does not fill in a field that started empty either.
  // The telephone below follows the same rule.
  const [email, setEmail] = useState(() => utilisateur?.email ?? '');
  const [telephone, setTelephone] = useState(() => utilisateur?.telephone ?? '');
  const [moyen, setMoyen] = useState(MOYEN_PAR_DEFAUT);
  // Null means no dialog. The success callback below is the one place that sets it, and nothing
  // sets it back to null: the dialog is left by navigating to the dashboard.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  // Runs one submission and chooses its wording from the reply's rejoue flag. A replay is
  // described from the request the reply carries, because that recorded one is what counts; a new
  // request is described from the amount just sent, so 777 is confirmed as 777 F CFA.
  const envoi = useOperation(
    async (retrait: RetraitModele): Promise<Confirmation> => {
      // A rejection leaves the function here, before a Confirmation exists, so a failed call has
      // no texts to open the dialog with.
      const reponse = await courant.soumettreDemande(retrait);
      return reponse.rejoue
        ? {
            titre: TITRE_DEMANDE_DEJA_ENREGISTREE,
            message: messageDejaEnregistree(reponse.retrait),
          }
        : { titre: TITRE_DEMANDE_ENVOYEE, message: messageConfirmation(retrait.montant) };
    },
    { surSucces: (c) => setConfirmation(c) },
  );

  const soumettre = () => {
    // The button is disabled on the same flag; this check also stops a press handler that still
    // gets called while a request is running, which would otherwise start a second submission.
    if (envoi.enCours) return;
    // The form is checked at the moment of the press, not while typing. With no user loaded the
    // identifier is still passed as a string, so the validator does not have to handle undefined.
    const resultat = validerRetrait(
      { montant, email, telephone, moyenPaiement: moyen },
      solde,
      utilisateur?.idNavo ?? '',
    );
    // The result is either a message or a request. Returning here is what lets the code below read
    // resultat.retrait, and it keeps a refused form from reaching the backend.
    if (!resultat.valide) {
      afficherErreur(resultat.message);
      return;
    }
    // The promise is dropped on purpose: the outcome comes back through the success callback and
    // enCours, so nothing here waits for it.
    void envoi.lancer(resultat.retrait);
  };

  const accent = theme.teintes.accent;

  return (
    <CadreEcran>
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.contenu}>
          <EnTete
            titre="Demande de retrait"
            bouton={{
              icone: 'retour',
              libelle: 'Retour',
              // Goes to the dashboard by its route, the same destination as the dialog's exit,
              // whatever screen the agent came from.
              surAppui: () => aller(Chemins.tableauBord),
            }}
            lignesTitre={2}
          />

          <Apparition delaiMs={100} depart={{ decalageY: '10%' }}>
            <CarteGlass teinte={accent.base}>
              <View style={styles.ligneSolde}>
                <View style={[styles.badge, { backgroundColor: accent.halo }]}>
                  <Icone nom="portefeuille" couleur={accent.texte} taille={22} />
                </View>
                <View style={styles.colonneSolde}>
                  <Texte variante="etiquette" ton="attenue" style={styles.libelleSolde}>
                    Solde disponible
                  </Texte>
                  <Texte
                    variante="affiche"
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={styles.solde}
                  >
                    {texteSolde(solde)}
                  </Texte>
                </View>
              </View>
            </CarteGlass>
          </Apparition>

          <Apparition delaiMs={150} style={styles.section}>
            <Texte variante="intertitre" accessibilityRole="header">
              Moyen de paiement
            </Texte>
            <CarteGlass margeInterne={Espace.l}>
              <PucesMoyens choisi={moyen} onChoisir={setMoyen} />
            </CarteGlass>
          </Apparition>

          <Apparition delaiMs={200} style={styles.section}>
            <Texte variante="intertitre" accessibilityRole="header">
              Informations de retrait
            </Texte>
            <CarteGlass margeInterne={Espace.l}>
              <View style={styles.champs}>
                <ChampFlottant
                  libelle="Montant (F CFA)"
                  indice="Ex: 5000"
                  valeur={montant}
                  onChange={setMontant}
                  clavier="decimal-pad"
                />
                <ChampFlottant
                  libelle="Email"
                  valeur={email}
                  onChange={setEmail}
                  clavier="email-address"
                  autoComplete="email"
                />
                <ChampFlottant
                  libelle="Numero de telephone"
                  indice={EXEMPLE_TELEPHONE}
                  valeur={telephone}
                  onChange={setTelephone}
                  clavier="phone-pad"
                  autoComplete="tel"
                />
              </View>
            </CarteGlass>
          </Apparition>

          <Apparition delaiMs={300}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Soumettre la demande"
              accessibilityState={{ busy: envoi.enCours }}
              aria-busy={envoi.enCours}
              disabled={envoi.enCours}
              onPress={soumettre}
              style={[
                styles.bouton,
                { boxShadow: ombre(accent.eclat, { flou: 12, decalageY: 4 }) },
              ]}
            >
              <LinearGradient
                colors={DEGRADE_PLEIN_ACCENT}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.degrade}
              >
                {envoi.enCours ? (
                  <AnneauProgression taille={26} epaisseur={3} couleur={Couleurs.blanc} />
                ) : (
                  <Texte variante="libelle" ton="surPlein" style={styles.libelleBouton}>
                    Soumettre la demande
                  </Texte>
                )}
              </LinearGradient>
            </Pressable>
          </Apparition>

          <Apparition delaiMs={350}>
            <CarteGlass teinte={theme.teintes.ambre.base} margeInterne={Espace.l}>
              <View style={styles.ligneNote}>
                <Icone nom="information" couleur={theme.teintes.ambre.texte} taille={22} />
                <Texte variante="corps" style={styles.note}>
                  Les retraits sont traites sous 24h ouvrables apres validation.
                </Texte>
              </View>
            </CarteGlass>
          </Apparition>
        </ScrollView>
      </KeyboardAvoidingView>
      {confirmation !== null ? (
        <DialogueConfirmation
          titre={confirmation.titre}
          message={confirmation.message}
          onRetour={() => aller(Chemins.tableauBord)}
        />
      ) : null}
    </CadreEcran>
  );
}

/**
 * Some values depend on each other. The badge's radius of 22 is half its 44 side, which makes it a
 * circle. The button and its gradient share Rayon.l so that the shadow follows the painted shape.
 * The gradient's fixed height of 58 keeps the button the same size when the 26-high ring replaces
 * the label. The balance column's flex of 1 bounds its width, which the one-line amount needs in
 * order to shrink to fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  contenu: {
    ...COLONNE_ECRAN,
    flexGrow: 1,
    // Off the scale, as the lists: the column sits 2 further in than Espace.xl.
    paddingHorizontal: 22,
    paddingTop: Espace.m,
    paddingBottom: Espace.x3,
    gap: Espace.l,
  },
  ligneSolde: { flexDirection: 'row', alignItems: 'center', gap: Espace.l },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colonneSolde: { flex: 1 },
  libelleSolde: { fontSize: Police.corps },
  solde: { fontSize: Police.titreFort, marginTop: Espace.xxs },
  section: { gap: Espace.m },
  champs: { gap: Espace.l },
  bouton: {
    borderRadius: Rayon.l,
  },
  degrade: {
    height: 58,
    borderRadius: Rayon.l,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
  },
  libelleBouton: { fontSize: Police.intertitre },
  ligneNote: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  note: { flex: 1, lineHeight: 20 },
});
