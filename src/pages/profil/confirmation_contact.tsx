/*
 * Runs the exchange that confirms an e-mail or phone number, inside the profile's dialog. Mounting
 * it sends a code; the agent's four digits then go back with the same contact, and success is
 * handed to the parent through onConfirme. Sending and checking are two separate operations, which
 * share one error line and whose progress decides which controls are open.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { ContactAVerifier } from '@/lienbackend/services/api_service';
import { useOperation } from '@/pages/commun/operation';
import { DialogueProfil } from '@/pages/profil/dialogue_profil';
import { BoutonPlein, BoutonTexte, ChampCode, TexteErreur } from '@/pages/profil/elements_dialogue';
import { Espace, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';

/**
 * Any channel other than 'email' is named as a phone number. The phrase fits after a verb, as in
 * "Confirmer votre e-mail".
 */
export function nomContact(contact: ContactAVerifier): string {
  return contact.canal === 'email' ? 'votre e-mail' : 'votre numéro de téléphone';
}

/**
 * Proves a profile detail: a code is sent to it as the dialog opens, and the agent types it in.
 * `onConfirme` runs once the detail signs in.
 */
export function ConfirmationContact({
  contact,
  onFermer,
  onConfirme,
}: {
  contact: ContactAVerifier;
  onFermer: () => void;
  onConfirme: () => void;
}) {
  const courant = useOperationsCourant();
  const theme = useTheme();
  const [code, setCode] = useState('');
  // The message returned by the last successful send, or null before one succeeds.
  const [envoye, setEnvoye] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);

  // A successful send clears the old error; a failed one leaves the previous message in place and
  // shows the error under the code field.
  const envoi = useOperation(() => courant.envoyerCodeContact(contact), {
    surSucces: (message) => {
      setErreur(null);
      setEnvoye(message);
    },
    surErreur: setErreur,
  });
  const verification = useOperation((otp: string) => courant.confirmerContact(contact, otp), {
    surSucces: onConfirme,
    surErreur: (message) => {
      setErreur(message);
      // Emptying the field disables the confirm button, so the refused code cannot be sent again
      // by a second tap.
      setCode('');
    },
  });
  // Taken out so that the effect depends on this function alone and not on the whole envoi object.
  const lancerEnvoi = envoi.lancer;
  // Runs after the first render and again if lancerEnvoi changes identity, so sending a single
  // code per opening relies on useOperation keeping that function stable.
  useEffect(() => {
    void lancerEnvoi();
  }, [lancerEnvoi]);

  // Either operation blocks a new send and closing from outside. "Plus tard" waits only for the
  // check, so the agent can leave while a code is being sent.
  const occupe = envoi.enCours || verification.enCours;
  // The text has three states: sending, the backend's message, or the plain promise of a code when
  // no send has succeeded. Confirming needs exactly four digits and no send under way: "123" keeps
  // the button disabled.
  return (
    <DialogueProfil
      titre="Confirmer un contact"
      teinte={theme.teintes.accent.base}
      onFermer={onFermer}
      fermableDehors={!occupe}
    >
      <View style={styles.colonne}>
        <Texte variante="titreCarte" accessibilityRole="header" style={styles.titre}>
          {`Confirmer ${nomContact(contact)}`}
        </Texte>
        <Texte variante="lecture" style={styles.texte}>
          {envoi.enCours
            ? `Envoi d'un code à ${contact.valeur}…`
            : (envoye ?? `Un code sera envoyé à ${contact.valeur}.`)}
        </Texte>
        <ChampCode valeur={code} onChangement={setCode} libelle="Code reçu" />
        {erreur !== null ? <TexteErreur message={erreur} /> : null}
        <BoutonPlein
          libelle="Confirmer le code"
          teinte="accentFonce"
          enCours={verification.enCours}
          desactive={code.length !== 4 || envoi.enCours}
          onPress={() => void verification.lancer(code)}
        />
        <View style={styles.rangee}>
          <BoutonTexte
            libelle="Renvoyer le code"
            desactive={occupe}
            onPress={() => void envoi.lancer()}
          />
          <BoutonTexte libelle="Plus tard" desactive={verification.enCours} onPress={onFermer} />
        </View>
      </View>
    </DialogueProfil>
  );
}

const styles = StyleSheet.create({
  colonne: { alignItems: 'center', gap: Espace.m },
  titre: { textAlign: 'center' },
  texte: { fontSize: Police.corpsAppuye, textAlign: 'center', lineHeight: 21 },
  rangee: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
