/*
 * Asks for an e-mail address or a telephone number and requests a sign-in code for it. One text
 * state feeds whichever field is mounted, and the mode flag decides which field that is, how the
 * text is validated and whether a number preview shows. The button and the keyboard's submit key
 * go through the same function: it validates first, then either shows the message or launches the
 * operation. Navigation to the verification screen hangs on that operation's success. The country
 * sheet only fills in the dial code used in telephone mode.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import { useOperation } from '@/pages/commun/operation';
import { BoutonPrincipal } from '@/pages/connexion/bouton_principal';
import { ColonneSaisie } from '@/pages/connexion/colonne_saisie';
import { FeuillePays } from '@/pages/connexion/feuille_pays';
import { LecteurLottie } from '@/plateforme/lecteur_lottie';
import type { Pays } from '@/regles/pays';
import {
  contactEnvoye,
  telephoneComplet,
  validerConnexion,
  type DemandeCode,
  type ModeContact,
} from '@/regles/telephone';
import { aller } from '@/routes/aller';
import { versVerification } from '@/routes/contact_verification';
import { Apparition, ZoomElastique } from '@/widgets/animations/apparition';
import { afficherErreur } from '@/widgets/barres/barre_message';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { Texte, VARIANTES_TEXTE } from '@/widgets/theme/texte';
import { Couleurs, Voiles, useTheme } from '@/widgets/theme/theme';

/**
 * The bundler resolves this path while building, so it has to stay a literal string, relative to
 * this file's own folder.
 */
const animationFinance = require('../../statiques/lotties/Finance.json');

/** Sign-in entry: the agent picks e-mail or telephone, types the contact and asks for a code. */
export function ConnexionPage() {
  // Supplies envoyerOtp, the one backend call made from this screen.
  const courant = useOperationsCourant();
  const theme = useTheme();

  // Shared by the e-mail field and the telephone field, which are never mounted for input at the
  // same time. It holds the text as typed; the dial code is kept apart in pays and joined only by
  // the telephone rules.
  const [saisie, setSaisie] = useState('');
  // Starts on e-mail. The mode name, the mounted field and the selected tab all derive from this
  // one flag, so they can't disagree.
  const [modeEmail, setModeEmail] = useState(true);
  // Null until a country is picked. A change of mode leaves it alone, so a country chosen once is
  // still there after a detour through e-mail.
  const [pays, setPays] = useState<Pays | null>(null);
  const [feuilleOuverte, setFeuilleOuverte] = useState(false);
  // Drives nothing but the e-mail field's border colour; the telephone box has no focus state.
  const [focusEmail, setFocusEmail] = useState(false);
  // The success callback receives the request that was launched, and the route is built from that
  // rather than from saisie. Text edited while the call is under way therefore can't change the
  // contact shown as the one the code went to.
  const envoi = useOperation(
    ({ email, telephone }: DemandeCode) => courant.envoyerOtp(email, telephone),
    { surSucces: (_envoye, demande) => aller(versVerification(contactEnvoye(demande))) },
  );

  // Turns the flag into the name that validerConnexion expects.
  const mode: ModeContact = modeEmail ? 'email' : 'telephone';
  const texteSecondaire = theme.texteAttenue;
  const fondChamp = theme.fondChamp;
  const indice = theme.indiceChamp;

  // With no country chosen, optional chaining gives undefined and the fallback makes it null, the
  // form in which a missing dial code is passed here and in the validation.
  const _telephoneComplet = () => telephoneComplet(saisie, pays?.indicatif ?? null);
  // Recomputed on each render, so the preview follows every keystroke and every change of country.
  // Null hides the line altogether, which is what e-mail mode relies on.
  const numeroEnvoye = modeEmail ? null : _telephoneComplet();

  const choisirMode = (email: boolean) => {
    // Both updates come from one press and are batched, so the new field first renders with the
    // empty text.
    setModeEmail(email);
    setSaisie('');
  };

  // Validation runs at the moment of sending, not while typing. A refusal shows its message and
  // launches nothing; otherwise the operation gets validation.demande, the request built by the
  // rules, instead of the raw text. The void marks the returned promise as deliberately not
  // awaited, since success is handled in surSucces.
  const _envoyerOtp = () => {
    const validation = validerConnexion(mode, saisie, pays?.indicatif ?? null);
    if (!validation.valide) afficherErreur(validation.message);
    else void envoi.lancer(validation.demande);
  };

  // The entrances are staggered: the title starts at once, the subtitle at 100 ms, the modes at
  // 200 and the button at 300, so with 400 ms each the last one settles at 700 ms. The two fields
  // carry different keys, which makes a mode change unmount one and mount the other, and that is
  // what triggers their fades. The country sheet sits outside the column and is shown through its
  // visible flag.
  return (
    <CadreEcran>
      <ColonneSaisie margeHaut={Espace.xxl} centree>
        <ZoomElastique dureeMs={500} style={styles.centre}>
          <LecteurLottie animation={animationFinance} largeur={110} hauteur={110} />
        </ZoomElastique>

        <Apparition depart={{ decalageY: '20%' }} dureeMs={400}>
          <Texte variante="affiche" accessibilityRole="header" style={styles.titre}>
            Connexion
          </Texte>
        </Apparition>

        <Apparition dureeMs={400} delaiMs={100}>
          <Texte variante="lecture" ton="attenue" style={styles.sousTitre}>
            Entrez votre contact pour recevoir un code
          </Texte>
        </Apparition>

        <Apparition dureeMs={400} delaiMs={200} style={styles.carteModes}>
          <CarteGlass margeInterne={6}>
            <View style={styles.modes} accessibilityRole="tablist">
              <BoutonChoix
                libelle="Email"
                choisi={modeEmail}
                couleurRepos={texteSecondaire}
                couleurChoisi={theme.ongletChoisi.texte}
                fondChoisi={theme.ongletChoisi.fond}
                onPress={() => choisirMode(true)}
              />
              <BoutonChoix
                libelle="Telephone"
                choisi={!modeEmail}
                couleurRepos={texteSecondaire}
                couleurChoisi={theme.ongletChoisi.texte}
                fondChoisi={theme.ongletChoisi.fond}
                onPress={() => choisirMode(false)}
              />
            </View>
          </CarteGlass>
        </Apparition>

        <View style={styles.zoneSaisie}>
          {modeEmail ? (
            <Animated.View
              key="email"
              entering={FadeIn.duration(300)}
              exiting={FadeOut.duration(300)}
            >
              <TextInput
                value={saisie}
                onChangeText={setSaisie}
                placeholder="exemple@gmail.com"
                placeholderTextColor={indice}
                accessibilityLabel="Adresse email"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                inputMode="email"
                onFocus={() => setFocusEmail(true)}
                onBlur={() => setFocusEmail(false)}
                onSubmitEditing={_envoyerOtp}
                style={[
                  styles.champ,
                  {
                    color: theme.texte,
                    backgroundColor: fondChamp,
                    borderColor: focusEmail ? Couleurs.accent : Couleurs.transparent,
                  },
                ]}
              />
            </Animated.View>
          ) : (
            <Animated.View
              key="telephone"
              entering={FadeIn.duration(300)}
              exiting={FadeOut.duration(300)}
              style={[styles.boiteTelephone, { backgroundColor: fondChamp }]}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  pays ? `Pays : ${pays.nom}, +${pays.indicatif}` : 'Choisir un pays'
                }
                onPress={() => setFeuilleOuverte(true)}
                style={styles.selecteur}
              >
                {pays ? (
                  <Texte variante="lecture" style={styles.drapeau}>
                    {pays.drapeau}
                  </Texte>
                ) : (
                  <Icone nom="globe" couleur={texteSecondaire} taille={22} />
                )}
                <Texte variante="libelleSecondaire">{pays ? `+${pays.indicatif}` : 'Pays'}</Texte>
                <Icone nom="chevronBas" couleur={texteSecondaire} taille={20} />
              </Pressable>
              <View style={[styles.separateur, { backgroundColor: theme.separateurChamp }]} />
              <TextInput
                value={saisie}
                onChangeText={setSaisie}
                placeholder="Numero de telephone"
                placeholderTextColor={indice}
                accessibilityLabel="Numero de telephone"
                keyboardType="phone-pad"
                inputMode="tel"
                autoComplete="tel-national"
                textContentType="telephoneNumber"
                onSubmitEditing={_envoyerOtp}
                style={[styles.champTelephone, { color: theme.texte }]}
              />
            </Animated.View>
          )}
        </View>

        {numeroEnvoye !== null && (
          <Texte variante="corps" ton="attenue" style={styles.apercu}>
            {`Numero envoye: ${numeroEnvoye}`}
          </Texte>
        )}

        <Apparition dureeMs={400} delaiMs={300} style={styles.zoneBouton}>
          <BoutonPrincipal
            libelle="Recevoir le code"
            chargement={envoi.enCours}
            onPress={_envoyerOtp}
            diagonal
          />
        </Apparition>

        <Texte variante="corps" ton="attenue" style={styles.note}>
          Un code a 4 chiffres vous sera envoye
        </Texte>
      </ColonneSaisie>

      <FeuillePays
        visible={feuilleOuverte}
        onChoisir={(choisi) => {
          // Storing the country re-renders the selector, its accessibility label and the number
          // preview.
          setPays(choisi);
          // Picking a country has to close the sheet here. Dismissing it goes through onFermer,
          // which closes without touching the country, so the earlier choice stands.
          setFeuilleOuverte(false);
        }}
        onFermer={() => setFeuilleOuverte(false)}
      />
    </CadreEcran>
  );
}

/**
 * The colours come from the parent, so the button reads no theme for its label or its chosen fill.
 */
interface ProprietesBoutonChoix {
  libelle: string;
  /**
   * Also announced to assistive technology as the tab's selected state.
   */
  choisi: boolean;
  /**
   * Label colour while the other mode is chosen.
   */
  couleurRepos: string;
  couleurChoisi: string;
  /**
   * Fill while chosen; at rest the fill is transparent and lets the card show through.
   */
  fondChoisi: string;
  onPress: () => void;
}

/** One of the two mode buttons; its fill, border and label colour change over 250 ms. */
function BoutonChoix({
  libelle,
  choisi,
  couleurRepos,
  couleurChoisi,
  fondChoisi,
  onPress,
}: ProprietesBoutonChoix) {
  // The press target is the outer element and the inner view carries the animated look. Fill,
  // border and label colour are named in transitionProperty; the font weight is not, so it
  // switches at once while the colours still fade.
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={choisi}
      onPress={onPress}
      style={styles.choix}
    >
      <Animated.View
        style={[
          styles.fondChoix,
          {
            backgroundColor: choisi ? fondChoisi : Couleurs.transparent,
            borderColor: choisi ? Voiles.accent[50] : Couleurs.transparent,
            transitionProperty: ['backgroundColor', 'borderColor'],
            transitionDuration: 250,
          },
        ]}
      >
        <Animated.Text
          style={[
            styles.libelleChoix,
            {
              color: choisi ? couleurChoisi : couleurRepos,
              fontWeight: choisi ? Graisse.grasse : Graisse.normale,
              transitionProperty: 'color',
              transitionDuration: 250,
            },
          ]}
        >
          {libelle}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Borders keep their width and merely turn transparent when idle, so choosing a tab or focusing
 * the e-mail field doesn't shift the layout. The e-mail field and the telephone box share a height
 * of 58 and a radius of 16, which keeps what lies below in place from one mode to the other.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  titre: {
    textAlign: 'center',
    marginTop: Espace.m,
  },
  sousTitre: { textAlign: 'center', marginTop: Espace.s, lineHeight: 22 },
  carteModes: { marginTop: 28 },
  modes: { flexDirection: 'row', gap: 6 },
  choix: { flex: 1 },
  fondChoix: {
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Animated for its colour's transition: the reading variant's size, its weight from the choice.
  libelleChoix: { ...VARIANTES_TEXTE.lecture },
  zoneSaisie: { marginTop: Espace.xl },
  champ: {
    height: 58,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 18,
    fontSize: Police.lecture,
  },
  boiteTelephone: {
    height: 58,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  selecteur: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: '100%',
    paddingLeft: 14,
    paddingRight: Espace.s,
  },
  drapeau: { fontSize: Police.titreSection },
  separateur: { width: 1, height: 28 },
  // Without minWidth an input keeps its intrinsic width and pushes the row out of its box.
  champTelephone: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    paddingHorizontal: Espace.m,
    fontSize: Police.lecture,
  },
  apercu: { textAlign: 'center', marginTop: Espace.m },
  zoneBouton: { marginTop: Espace.xxl },
  note: { textAlign: 'center', marginTop: Espace.l },
});
