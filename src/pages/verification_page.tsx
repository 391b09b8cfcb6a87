/*
 * Lets the user type a verification code, sends it for checking and, once a countdown has run out,
 * offers to send a new one. The digits typed in `CasesCode` are held here and joined into the code
 * that is submitted. Checking and resending both go through one `useOperation`, and its callbacks
 * tell them apart by `etape` to navigate, show a message, restart the countdown or cut it short.
 * The countdown lives in a ref that the timer reads and in a state that the screen draws, so each
 * change must set both.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import { useOperation } from '@/pages/commun/operation';
import { BoutonPrincipal } from '@/pages/connexion/bouton_principal';
import { ColonneSaisie } from '@/pages/connexion/colonne_saisie';
import { CasesCode } from '@/pages/verification/cases_code';
import {
  lireRefusVerification,
  renvoiPermisAussitot,
} from '@/pages/verification/refus_verification';
import { NOMBRE_CASES } from '@/pages/verification/saisie_code';
import { DUREE_COMPTE_A_REBOURS_S, texteCompteARebours } from '@/regles/compte_a_rebours';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { afficherErreur, afficherSucces } from '@/widgets/barres/barre_message';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { Icone } from '@/widgets/icones/icones';
import { Espace } from '@/widgets/theme/jetons';
import { useMonte } from '@/widgets/ecran/monte';
import { Texte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';

interface ProprietesVerificationPage {
  /** The contact the code was sent to (the payload of "/verification"); both absent without one. */
  email: string | null;
  telephone: string | null;
}

const CASES_VIDES: readonly string[] = Array.from({ length: NOMBRE_CASES }, () => '');

/**
 * `etape` selects the request to send and later tells the callbacks how to read its outcome. The
 * data travels inside the demand, so a request keeps the values it was launched with.
 */
type DemandeVerification =
  | { etape: 'verifier'; code: string }
  | { etape: 'renvoyer'; email: string | null; telephone: string | null };

/**
 * The shape of the timer ref, named so that `arreter` can stand outside the component. Null means
 * no timer is running.
 */
type Minuterie = { current: ReturnType<typeof setInterval> | null };

/**
 * Can be called repeatedly: the handle is set to null after clearing, so a second call does
 * nothing. The restart, the last tick and the unmount all rely on this.
 */
function arreter(minuterie: Minuterie): void {
  if (minuterie.current !== null) clearInterval(minuterie.current);
  minuterie.current = null;
}

// A refusal is an error bar: the next success or screen ends it.
function _showSnack(message: string, succes: boolean): void {
  if (succes) afficherSucces(message);
  else afficherErreur(message);
}

/** Second step of sign-in: the four digits of the code, and a new code after the countdown. */
export function VerificationPage({ email, telephone }: ProprietesVerificationPage) {
  const courant = useOperationsCourant();
  const theme = useTheme();

  // This component only hands the setter to `CasesCode`; it does not empty the boxes itself after
  // a refusal or a resend.
  const [chiffres, setChiffres] = useState<readonly string[]>(CASES_VIDES);
  const [secondesRestantes, setSecondesRestantes] = useState(DUREE_COMPTE_A_REBOURS_S);
  const minuterie: Minuterie = useRef<ReturnType<typeof setInterval> | null>(null);
  // The count the timer works from. The interval callback outlives the render that created it and
  // would keep seeing that render's `secondesRestantes`, whereas a ref always gives the current
  // value.
  const restantes = useRef(DUREE_COMPTE_A_REBOURS_S);
  const monte = useMonte();

  // Ticks once a second; the state already reads the starting count, so only the timer starts.
  const lancerMinuterie = useCallback(() => {
    // Without this, a restart would leave two intervals running and the count would drop twice a
    // second.
    arreter(minuterie);
    minuterie.current = setInterval(() => {
      // The stop comes one tick after zero is shown: from 3, the ticks show 2, 1 and 0, and the
      // fourth clears the timer. Testing before subtracting keeps the count from going negative.
      if (!monte.current || restantes.current === 0) {
        arreter(minuterie);
        return;
      }
      restantes.current -= 1;
      setSecondesRestantes(restantes.current);
    }, 1000);
  }, [monte]);

  // Runs only once a resend has succeeded. The state has to be refilled here, unlike on mount,
  // because it stands at 0 by then.
  const _demarrerCompteARebours = () => {
    restantes.current = DUREE_COMPTE_A_REBOURS_S;
    setSecondesRestantes(DUREE_COMPTE_A_REBOURS_S);
    lancerMinuterie();
  };

  // The backend says the code in hand is dead: the resend is offered at once.
  const ouvrirRenvoi = () => {
    // The timer stops first, then both copies of the count go to 0, which makes the render swap
    // the countdown text for the resend button.
    arreter(minuterie);
    restantes.current = 0;
    setSecondesRestantes(0);
  };

  // The ref is refilled so that a rerun of the effect starts from the full duration, and the
  // cleanup leaves no interval behind after unmount.
  useEffect(() => {
    restantes.current = DUREE_COMPTE_A_REBOURS_S;
    lancerMinuterie();
    return () => arreter(minuterie);
  }, [lancerMinuterie]);

  const _codeComplet = chiffres.join('');
  // An empty box adds nothing to the joined text: '1', '2', '', '4' gives '124', length 3, so the
  // code is incomplete.
  const complet = _codeComplet.length === NOMBRE_CASES;
  // For display only; `_envoyerOtp` works from the props themselves.
  const contact = email ?? telephone ?? '';

  // One operation for both requests: while the code is checked no new one is asked, and back.
  const operation = useOperation(
    (demande: DemandeVerification): Promise<boolean> =>
      demande.etape === 'verifier'
        ? courant.verifierOtp(email, demande.code, telephone)
        : courant.envoyerOtp(demande.email, demande.telephone).then(() => true),
    {
      // `etape` is tested first because a resend always resolves to true, which would otherwise
      // read as a successful sign-in. For a check, false means the code was refused without an
      // error being thrown.
      surSucces: (connecte, demande) => {
        if (demande.etape === 'renvoyer') {
          _demarrerCompteARebours();
          _showSnack('Un nouveau code a ete envoye.', true);
        } else if (connecte) aller(Chemins.tableauBord);
        else _showSnack('Code invalide ou expire. Reessayez.', false);
      },
      surErreur: (message, erreur, demande) => {
        _showSnack(message, false);
        // Only a failed check can open the resend early. A failed resend leaves the count at 0, so
        // its button stays available for another try.
        if (demande.etape === 'verifier' && renvoiPermisAussitot(lireRefusVerification(erreur)))
          ouvrirRenvoi();
      },
    },
  );
  const chargement = operation.enCours;

  const _verifier = () => {
    // Repeats the condition given to the button as `actif`, so an incomplete code is never sent
    // from here.
    if (_codeComplet.length < NOMBRE_CASES) {
      _showSnack('Veuillez saisir le code complet a 4 chiffres', false);
      return;
    }
    void operation.lancer({ etape: 'verifier', code: _codeComplet });
  };

  // Blank contacts count as missing: an email of '  ' with a telephone of ' 12 ' sends null and
  // '12'. If both are blank, a message is shown and no request starts.
  const _envoyerOtp = () => {
    const emailNet = email?.trim() ?? '';
    const telephoneNet = telephone?.trim() ?? '';
    if (emailNet === '' && telephoneNet === '') {
      _showSnack('Aucun email ou numero de telephone disponible pour renvoyer le code.', false);
      return;
    }
    void operation.lancer({
      etape: 'renvoyer',
      email: emailNet || null,
      telephone: telephoneNet || null,
    });
  };

  // The bottom row depends on `secondesRestantes`: at 1 or more it shows the time left, at 0 the
  // resend button, which is disabled while either request is running.
  return (
    <CadreEcran>
      <ColonneSaisie margeHaut={Espace.l}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => aller(Chemins.connexion)}
          style={styles.retour}
        >
          <CarteGlass margeInterne={Espace.m}>
            <View style={styles.ligneRetour}>
              <Icone nom="retour" couleur={theme.texte} taille={20} />
              <Texte variante="libelleSecondaire">Retour</Texte>
            </View>
          </CarteGlass>
        </Pressable>

        <Apparition depart={{ decalageY: '20%' }} style={styles.blocTitre}>
          <Texte variante="affiche" accessibilityRole="header">
            Verification
          </Texte>
        </Apparition>

        <Apparition delaiMs={100}>
          <Texte variante="lecture" ton="attenue" style={styles.envoye}>
            {'Code envoye a '}
            <Texte variante="libelle" ton="accent">
              {contact}
            </Texte>
          </Texte>
        </Apparition>

        <Apparition depart={{ decalageY: '20%' }} delaiMs={200} style={styles.blocCases}>
          <CasesCode chiffres={chiffres} onChiffres={setChiffres} />
        </Apparition>

        <Apparition delaiMs={300} style={styles.blocBouton}>
          <BoutonPrincipal
            libelle="Valider le code"
            chargement={chargement}
            onPress={_verifier}
            actif={complet}
          />
        </Apparition>

        <View style={styles.renvoi}>
          {secondesRestantes >= 1 ? (
            <Texte variante="precision" ton="attenue" style={styles.texteRenvoi}>
              {`Renvoyer un nouveau code dans ${texteCompteARebours(secondesRestantes)}`}
            </Texte>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: chargement }}
              disabled={chargement}
              onPress={_envoyerOtp}
              style={styles.boutonRenvoi}
            >
              <Texte variante="libelle" ton="accent">
                Renvoyer un nouveau code
              </Texte>
            </Pressable>
          )}
        </View>
      </ColonneSaisie>
    </CadreEcran>
  );
}

const styles = StyleSheet.create({
  retour: { alignSelf: 'flex-start', minHeight: 44 },
  ligneRetour: { flexDirection: 'row', alignItems: 'center', gap: Espace.s },
  blocTitre: { marginTop: Espace.x3 },
  envoye: { marginTop: Espace.s, lineHeight: 22 },
  blocCases: { marginTop: Espace.x3 },
  blocBouton: { marginTop: Espace.x3 },
  renvoi: { marginTop: Espace.xxl, alignItems: 'center' },
  texteRenvoi: { textAlign: 'center' },
  boutonRenvoi: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Espace.m },
});
