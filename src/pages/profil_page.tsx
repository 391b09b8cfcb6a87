/*
 * Shows the agent's profile and lets them edit it, save it and confirm changed contact details.
 * Typing alters only a local draft, copied from the stored user when editing starts and again when
 * it is cancelled. A save sends the draft and the picked photo through courant.modifierProfil;
 * success leaves edit mode, failure keeps it, and both speak through one popup. The user is read
 * in two ways: the subscribed utilisateur drives the display, while courant.utilisateur gives the
 * value at the moment of a call. While a save runs, the controls that could disturb it are
 * disabled, but leaving the screen stays possible.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import type { ContactAVerifier } from '@/lienbackend/services/api_service';
import { useOperation } from '@/pages/commun/operation';
import { AvatarProfil, TAILLE_AVATAR } from '@/pages/profil/avatar_profil';
import { ChampProfil } from '@/pages/profil/champ_profil';
import { ConfirmationContact, nomContact } from '@/pages/profil/confirmation_contact';
import { DialogueResultat, type ResultatProfil } from '@/pages/profil/dialogue_resultat';
import { SuppressionCompte } from '@/pages/profil/suppression_compte';
import { choisirPhoto } from '@/plateforme/selecteur_photo';
import {
  champsDepuisUtilisateur,
  codeParrainage,
  donneesProfil,
  MESSAGE_ECHEC_PROFIL,
  MESSAGE_PROFIL_MIS_A_JOUR,
  messageEchecSelecteur,
  nomAffiche,
  type ChampsProfil,
} from '@/regles/profil';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Apparition } from '@/widgets/animations/apparition';
import { afficherSucces } from '@/widgets/barres/barre_message';
import { CadreEcran, COLONNE_ECRAN } from '@/widgets/ecran/cadre_ecran';
import { EnTete } from '@/widgets/ecran/en_tete';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, DEGRADE_PLEIN_ACCENT, useTheme } from '@/widgets/theme/theme';

/**
 * The details a save changed that do not sign in yet: a detail is only a detail until the agent
 * proves, with a code sent to it, that it reaches the agent.
 */
function contactsAConfirmer(
  avant: UtilisateurModele | null,
  apres: UtilisateurModele | null,
): ContactAVerifier[] {
  // Holds at most one entry per channel, e-mail first. The notice uses the channel as its React
  // key and confirme removes by it, so both depend on this.
  const liste: ContactAVerifier[] = [];
  if (apres?.email && apres.emailVerifie === false && apres.email !== avant?.email) {
    liste.push({ canal: 'email', valeur: apres.email });
  }
  // Tested apart from the e-mail, so one save that changes both details yields two entries.
  if (
    apres?.telephone &&
    apres.telephoneVerifie === false &&
    apres.telephone !== avant?.telephone
  ) {
    liste.push({ canal: 'telephone', valeur: apres.telephone });
  }
  return liste;
}

/** The agent's identity and contact details, read-only until "Editer". */
export function ProfilPage() {
  // Used for its methods and for reading the current user inside handlers, where the value
  // captured by a render could be out of date.
  const courant = useOperationsCourant();
  // The subscription re-renders the page when the stored user changes, so the name, code and
  // avatar follow a save without being copied into local state.
  const utilisateur = useAppCourant((c) => c.utilisateur);
  const theme = useTheme();

  // The initialiser runs on the first render only. Later changes of the stored user reach the
  // draft through _synchroniserChampsDepuisUtilisateur and in no other way.
  const [champs, setChamps] = useState<ChampsProfil>(() =>
    champsDepuisUtilisateur(courant.utilisateur),
  );
  // Decides between the two faces of the page: editable fields, camera and save button, or the
  // notice, the unconfirmed marks and the account deletion.
  const [edition, setEdition] = useState(false);
  // Path of a picked photo that has not been saved. null lets the avatar use the stored user's own
  // picture.
  const [photo, setPhoto] = useState<string | null>(null);
  // One slot for every outcome: a new result replaces the one on screen.
  const [popup, setPopup] = useState<ResultatProfil | null>(null);
  // Details changed by the latest successful save and still to be confirmed. The notice is hidden
  // during editing but the list is kept, so cancelling brings it back. The next successful save
  // replaces it as a whole.
  const [nouveaux, setNouveaux] = useState<ContactAVerifier[]>([]);
  // The detail whose confirmation dialog is open. It is set either from the notice or from the
  // field's own mark, so it need not be in nouveaux.
  const [aVerifier, setAVerifier] = useState<ContactAVerifier | null>(null);

  // Read without subscribing: a synchronisation never overwrites what the agent is typing.
  const _synchroniserChampsDepuisUtilisateur = useCallback(() => {
    setChamps(champsDepuisUtilisateur(courant.utilisateur));
  }, [courant]);

  const sauvegarde = useOperation(
    async () => {
      // Taken before the await because contactsAConfirmer needs the user as it was before the
      // save. It travels in the result, so the success handler compares the right pair.
      const avant = courant.utilisateur;
      // The draft is turned into the data to send at launch, from the render in which the button
      // was pressed. A null photo means that no file goes with the fields.
      const enregistre = await courant.modifierProfil({ ...donneesProfil(champs) }, photo);
      return { enregistre, avant };
    },
    {
      surSucces: ({ enregistre, avant }) => {
        // A save can end without an error and still not have taken place, as when nobody is signed
        // in. Edit mode, draft and photo are left alone so that the agent can try again.
        if (!enregistre) {
          setPopup({ message: MESSAGE_ECHEC_PROFIL, succes: false });
          return;
        }
        setEdition(false);
        setPhoto(null);
        // Reads courant.utilisateur and not utilisateur: the latter belongs to the render that
        // created this handler and may still be the user from before the save.
        setNouveaux(contactsAConfirmer(avant, courant.utilisateur));
        setPopup({ message: MESSAGE_PROFIL_MIS_A_JOUR, succes: true });
      },
      // Changes nothing but the popup, so the typed text and the photo survive a refusal.
      surErreur: (message) => setPopup({ message, succes: false }),
    },
  );
  const enregistrement = sauvegarde.enCours;

  // Reloads the draft before opening the fields, because the stored user may have changed since
  // the last copy. Without this, a save could send old values back over newer ones.
  const _activerEdition = () => {
    _synchroniserChampsDepuisUtilisateur();
    setEdition(true);
    setPhoto(null);
  };

  // The guard matters because a cancel does not stop a request already sent: the page would show
  // the old values while the save went on to change them.
  const _annulerEdition = () => {
    if (enregistrement) return;
    _synchroniserChampsDepuisUtilisateur();
    setEdition(false);
    setPhoto(null);
  };

  // A closed gallery gives null: nothing changes.
  const choixPhoto = useOperation(() => choisirPhoto(), {
    // The photo is only held here, and the avatar shows it at once. It leaves the device with the
    // next save and is dropped by a cancel.
    surSucces: (chemin) => {
      if (chemin !== null) setPhoto(chemin);
    },
    // The ready-made message is ignored: the sentence depends on the error itself, whose code
    // tells a refused permission from a gallery that is already open.
    surErreur: (_message, erreur) =>
      setPopup({ message: messageEchecSelecteur(erreur), succes: false }),
  });

  // Ignored during a save, since the photo being sent has already been chosen. void marks the
  // promise as deliberately not awaited; the outcome arrives through the handlers above.
  const _choisirPhoto = () => {
    if (enregistrement) return;
    void choixPhoto.lancer();
  };

  // Closes the dialog and takes the detail off the notice. Filtering by channel is enough because
  // the list holds one entry per channel, and a detail opened from its field and absent from the
  // list is simply not found. The functional form works on the latest list.
  const confirme = (contact: ContactAVerifier) => {
    setAVerifier(null);
    setNouveaux((liste) => liste.filter((c) => c.canal !== contact.canal));
    afficherSucces(contact.canal === 'email' ? 'E-mail confirmé' : 'Numéro de téléphone confirmé');
  };

  const modifier = (cle: keyof ChampsProfil) => (texte: string) =>
    setChamps((c) => ({ ...c, [cle]: texte }));

  // Only an explicit false marks the e-mail; a missing flag leaves it unmarked. The mark speaks of
  // the stored address, so it is hidden while the field shows a draft that may differ. Unlike the
  // notice, it also covers an address left unconfirmed before this visit.
  const emailNonConfirme =
    !edition && utilisateur?.email != null && utilisateur.emailVerifie === false;
  // Same rule for the telephone, with its own flag, so one detail can be marked without the other.
  const telephoneNonConfirme =
    !edition && utilisateur?.telephone != null && utilisateur.telephoneVerifie === false;
  const accent = theme.teintes.accent;

  // Taps are handled while the keyboard is open, so "Sauvegarder" answers the first press instead
  // of merely closing the keyboard. The popup and the confirmation dialog sit outside the
  // ScrollView so that they do not scroll with the content. SuppressionCompte is unmounted during
  // editing, so a local state it holds does not survive a trip through edit mode.
  return (
    <CadreEcran>
      <ScrollView contentContainerStyle={styles.contenu} keyboardShouldPersistTaps="handled">
        <EnTete
          titre="Mon profil"
          bouton={{
            icone: 'retour',
            libelle: 'Retour',
            // Stays available during a save: leaving does not cancel the request, and a late
            // failure must then show nothing.
            surAppui: () => aller(Chemins.tableauBord),
          }}
        />

        <Apparition delaiMs={100} depart={{ decalageY: '10%' }}>
          <CarteGlass teinte={Couleurs.accent} margeInterne={Espace.xxl}>
            <View style={styles.identite}>
              <View style={styles.cadreAvatar}>
                <AvatarProfil photo={photo} utilisateur={utilisateur} />
                {edition ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Choisir une photo"
                    accessibilityState={{ disabled: enregistrement }}
                    disabled={enregistrement}
                    onPress={_choisirPhoto}
                    style={styles.camera}
                  >
                    <View style={[styles.rondCamera, { backgroundColor: accent.fondPlein }]}>
                      <Icone nom="appareilPhoto" couleur={Couleurs.blanc} taille={18} />
                    </View>
                  </Pressable>
                ) : null}
              </View>
              <Texte variante="titreCarte" style={styles.nom}>
                {nomAffiche(utilisateur)}
              </Texte>
              <View
                style={[
                  styles.puceCode,
                  { backgroundColor: accent.voile, borderColor: accent.contour },
                ]}
              >
                <Texte variante="detail" ton="accent" style={styles.code}>
                  {codeParrainage(utilisateur)}
                </Texte>
              </View>
            </View>
          </CarteGlass>
        </Apparition>

        <View style={styles.rangeeSection}>
          <Texte variante="intertitre" accessibilityRole="header" style={styles.section}>
            {edition ? 'Modifier mes informations' : 'Mes informations'}
          </Texte>
          {edition ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: enregistrement }}
              disabled={enregistrement}
              onPress={_annulerEdition}
              style={styles.boutonTexte}
            >
              <Texte variante="bouton" ton="discret">
                Annuler
              </Texte>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={_activerEdition}
              style={[styles.boutonTexte, styles.boutonEditer]}
            >
              <Icone nom="crayon" couleur={accent.texte} taille={18} />
              <Texte variante="bouton" ton="accent">
                Editer
              </Texte>
            </Pressable>
          )}
        </View>

        {nouveaux.length > 0 && !edition ? (
          <CarteGlass teinte={theme.teintes.ambre.base} margeInterne={Espace.l}>
            <View accessibilityRole="alert" style={styles.avis}>
              {nouveaux.map((contact) => (
                <View key={contact.canal} style={styles.ligneAvis}>
                  <Texte variante="corps" style={styles.texteAvis}>
                    {`Vous avez changé ${nomContact(contact)}. Il ne servira à vous connecter qu'une fois confirmé avec le code que nous lui enverrons.`}
                  </Texte>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => setAVerifier(contact)}
                    style={styles.boutonTexte}
                  >
                    <Texte variante="bouton" ton="accent">
                      {`Confirmer ${nomContact(contact)}`}
                    </Texte>
                  </Pressable>
                </View>
              ))}
            </View>
          </CarteGlass>
        ) : null}

        <Apparition delaiMs={200}>
          <CarteGlass margeInterne={Espace.xl}>
            <View style={styles.champs}>
              <ChampProfil
                libelle="Nom complet"
                valeur={champs.nomPrenom}
                onChangement={modifier('nomPrenom')}
                genre="nom"
                modifiable={edition}
              />
              <ChampProfil
                libelle="Email"
                valeur={champs.email}
                onChangement={modifier('email')}
                genre="email"
                modifiable={edition}
                nonConfirme={emailNonConfirme}
                onConfirmer={() =>
                  utilisateur?.email && setAVerifier({ canal: 'email', valeur: utilisateur.email })
                }
              />
              <ChampProfil
                libelle="Telephone"
                valeur={champs.telephone}
                onChangement={modifier('telephone')}
                genre="telephone"
                modifiable={edition}
                nonConfirme={telephoneNonConfirme}
                onConfirmer={() =>
                  utilisateur?.telephone &&
                  setAVerifier({ canal: 'telephone', valeur: utilisateur.telephone })
                }
              />
            </View>
          </CarteGlass>
        </Apparition>

        {edition ? (
          <Apparition delaiMs={300}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sauvegarder"
              accessibilityState={{ disabled: enregistrement, busy: enregistrement }}
              disabled={enregistrement}
              onPress={() => void sauvegarde.lancer()}
            >
              <LinearGradient
                colors={DEGRADE_PLEIN_ACCENT}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.sauvegarder}
              >
                {enregistrement ? (
                  <AnneauProgression taille={26} epaisseur={2.5} couleur={Couleurs.blanc} />
                ) : (
                  <Texte variante="libelle" ton="surPlein">
                    Sauvegarder
                  </Texte>
                )}
              </LinearGradient>
            </Pressable>
          </Apparition>
        ) : null}

        {!edition ? <SuppressionCompte /> : null}
      </ScrollView>
      {popup !== null ? (
        <DialogueResultat resultat={popup} onFermer={() => setPopup(null)} />
      ) : null}
      {aVerifier !== null ? (
        <ConfirmationContact
          contact={aVerifier}
          onFermer={() => setAVerifier(null)}
          onConfirme={() => confirme(aVerifier)}
        />
      ) : null}
    </CadreEcran>
  );
}

/**
 * The camera's touch area is 44 by 44 around a 32 disc, which leaves 6 on each side. Pushed out by
 * 12 at the corner, the area makes the visible disc overhang the avatar by 6. Text buttons keep
 * the same minimum height of 44, so a change of font size does not shrink what a finger can hit.
 */
const styles = StyleSheet.create({
  contenu: {
    ...COLONNE_ECRAN,
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.m,
    paddingBottom: Espace.x3,
    gap: Espace.l,
  },
  identite: { alignItems: 'center', gap: Espace.m },
  cadreAvatar: { width: TAILLE_AVATAR, height: TAILLE_AVATAR },
  camera: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rondCamera: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The card's width, not the text's: a long name without spaces then breaks instead of spilling.
  nom: { alignSelf: 'stretch', textAlign: 'center' },
  puceCode: {
    borderRadius: Rayon.xl,
    borderWidth: 1,
    paddingHorizontal: Espace.m,
    paddingVertical: Espace.xs,
    minHeight: 28,
    minWidth: 48,
  },
  code: { fontWeight: Graisse.grasse, letterSpacing: 0.5 },
  rangeeSection: { flexDirection: 'row', alignItems: 'center', gap: Espace.s },
  section: { flex: 1 },
  boutonTexte: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Espace.s },
  boutonEditer: { flexDirection: 'row', alignItems: 'center', gap: Espace.xs },
  avis: { gap: Espace.m },
  ligneAvis: { gap: Espace.xs },
  texteAvis: { lineHeight: 20 },
  champs: { gap: Espace.l },
  sauvegarder: {
    minHeight: 54,
    borderRadius: Rayon.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
