/*
 * Lets the agent erase the account from the bottom of the profile, through a dialog in two steps.
 * The first asks the backend for a code; its answer is stored, and that stored answer is what
 * switches the dialog to the second step, with the balances at stake and the code field. The four
 * digits then launch the erasure. Both steps share one error line, and closing the dialog discards
 * everything typed or received.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { DemandeSuppression } from '@/lienbackend/services/api_service';
import { useOperation } from '@/pages/commun/operation';
import { DialogueProfil } from '@/pages/profil/dialogue_profil';
import { BoutonPlein, BoutonTexte, ChampCode, TexteErreur } from '@/pages/profil/elements_dialogue';
import { formaterMontant } from '@/regles/formater_montant';
import { afficherSucces } from '@/widgets/barres/barre_message';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme, Voiles } from '@/widgets/theme/theme';

export const MESSAGE_SUPPRESSION_FAITE = 'Votre compte a été supprimé.';

/** What the agent gives up, in the dashboard's amount format. */
export function texteSoldes(demande: DemandeSuppression): string | null {
  // Holds only the amounts above zero, so a zero or negative balance is never announced as a loss.
  const parts: string[] = [];
  if (demande.soldeDisponible > 0) {
    parts.push(`votre solde de ${formaterMontant(demande.soldeDisponible)} F CFA`);
  }
  if (demande.soldeBonus > 0)
    parts.push(`votre bonus de ${formaterMontant(demande.soldeBonus)} F CFA`);
  // Null tells the dialog to leave out the warning block.
  if (parts.length === 0) return null;
  const quoi = parts.join(' et ');
  // The parts start in lower case so that they can be joined, and the first letter is raised here.
  // With 5000 available and no bonus there is one part, so "Votre solde de" opens the sentence and
  // "sera perdu" follows; with a bonus of 200 as well, "et" joins the two and the verb becomes
  // "seront perdus".
  return `${quoi.charAt(0).toUpperCase()}${quoi.slice(1)} ${parts.length > 1 ? 'seront perdus' : 'sera perdu'} : demandez un retrait avant de supprimer votre compte si vous souhaitez le recevoir.`;
}

/** Two steps: a code asked for (the backend says where it went), then the erasure with it. */
function DialogueSuppression({ onFermer }: { onFermer: () => void }) {
  const courant = useOperationsCourant();
  const theme = useTheme();
  // Doubles as the step: null shows the explanation, a value shows the code entry.
  const [demande, setDemande] = useState<DemandeSuppression | null>(null);
  const [code, setCode] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);

  // Also serves "Renvoyer le code". A new answer replaces the old one, so the message and the
  // balances are refreshed while the dialog stays on the second step. If a resend fails, the
  // earlier answer remains and the error appears below the field.
  const envoi = useOperation(() => courant.demanderSuppressionCompte(), {
    surSucces: (d) => {
      setErreur(null);
      setDemande(d);
    },
    surErreur: setErreur,
  });
  // The sign-out that follows the erasure closes the screen: the message is shown from here.
  const suppression = useOperation(
    async (otp: string) => {
      // Awaited first: a refused code throws here, so the success message is skipped and the error
      // callback takes over.
      await courant.supprimerCompte(otp);
      afficherSucces(MESSAGE_SUPPRESSION_FAITE);
    },
    {
      surErreur: (message) => {
        setErreur(message);
        // The agent has to type a code again, as the erase button needs four digits.
        setCode('');
      },
    },
  );

  const rouge = theme.teintes.rouge;
  // While either operation runs, a tap outside does nothing and no new code can be requested.
  // "Annuler" is locked only during the erasure, so a request for a code can still be abandoned.
  const occupe = envoi.enCours || suppression.enCours;
  // Null in two cases: nothing has been requested yet, or there is no balance to lose.
  const pertes = demande === null ? null : texteSoldes(demande);
  // The first step's button needs no extra condition, while the second stays disabled until the
  // code has exactly four digits. The error sits just above the main button in both steps, and
  // "Annuler" is outside the choice, so it is present in both.
  return (
    <DialogueProfil
      titre="Supprimer mon compte"
      teinte={rouge.base}
      onFermer={onFermer}
      fermableDehors={!occupe}
    >
      <View style={styles.colonne}>
        <Icone nom="avertissement" couleur={rouge.texte} taille={36} />
        <Texte variante="titreCarte" accessibilityRole="header" style={styles.centre}>
          Supprimer mon compte
        </Texte>
        {demande === null ? (
          <>
            <Texte variante="corps" style={styles.texte}>
              Votre nom, vos contacts, votre photo et les contacts de vos prospects seront effacés
              pour de bon. L&apos;historique de vos gains et de vos retraits est gardé sans rien qui
              vous désigne. Pour confirmer, nous envoyons un code à l&apos;un de vos contacts de
              connexion.
            </Texte>
            {erreur !== null ? <TexteErreur message={erreur} /> : null}
            <BoutonPlein
              libelle="Recevoir un code de confirmation"
              teinte="rougeFonce"
              enCours={envoi.enCours}
              onPress={() => void envoi.lancer()}
            />
          </>
        ) : (
          <>
            <Texte variante="corps" style={styles.texte}>
              {demande.message}
            </Texte>
            {pertes !== null ? (
              <Texte variante="etiquette" style={styles.pertes}>
                {pertes}
              </Texte>
            ) : null}
            <ChampCode valeur={code} onChangement={setCode} libelle="Code de confirmation" />
            {erreur !== null ? <TexteErreur message={erreur} /> : null}
            <BoutonPlein
              libelle="Supprimer définitivement"
              teinte="rougeFonce"
              enCours={suppression.enCours}
              desactive={code.length !== 4}
              onPress={() => void suppression.lancer(code)}
            />
            <BoutonTexte
              libelle="Renvoyer le code"
              desactive={occupe}
              onPress={() => void envoi.lancer()}
            />
          </>
        )}
        <BoutonTexte libelle="Annuler" desactive={suppression.enCours} onPress={onFermer} />
      </View>
    </DialogueProfil>
  );
}

/** The last thing on the profile: the way to erase the account. */
export function SuppressionCompte() {
  const theme = useTheme();
  // The dialog is mounted only while this is true. Closing it drops its request, code and error,
  // so opening it again starts from the first step.
  const [ouvert, setOuvert] = useState(false);
  // This button erases nothing by itself: it only opens the dialog, and the account is untouched
  // until a code is confirmed there.
  return (
    <View style={styles.bas}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOuvert(true)}
        style={styles.boutonOuvrir}
      >
        <Icone nom="corbeille" couleur={theme.teintes.rouge.texte} taille={20} />
        <Texte variante="bouton" ton="rouge">
          Supprimer mon compte
        </Texte>
      </Pressable>
      {ouvert ? <DialogueSuppression onFermer={() => setOuvert(false)} /> : null}
    </View>
  );
}

/**
 * The loss warning hides its overflow so that its tinted background follows the rounded corners.
 * The opening button keeps a minimum height of 44 to stay easy to tap without a fill around it.
 */
const styles = StyleSheet.create({
  colonne: { alignItems: 'center', gap: Espace.m },
  centre: { textAlign: 'center' },
  texte: { textAlign: 'center', lineHeight: 20 },
  pertes: {
    fontSize: Police.corps,
    textAlign: 'center',
    lineHeight: 20,
    padding: Espace.m,
    borderRadius: Rayon.m,
    overflow: 'hidden',
    backgroundColor: Voiles.rouge[14],
  },
  bas: { alignItems: 'center', paddingTop: Espace.l },
  boutonOuvrir: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.s,
    minHeight: 44,
    paddingHorizontal: Espace.l,
  },
});
