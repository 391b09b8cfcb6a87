/*
 * Draws the home screen of a signed-in agent from a few selections of the shared app state, with
 * the account figures passed through `chiffresCompte` before the cards get them. Pulling down
 * calls the sync on `courant`, and the screen then follows whatever the selections report. Signing
 * out, copying, sharing and opening the web site each go through `useOperation`, whose callbacks
 * turn the outcome into navigation or a message bar. The referral code decides whether its card,
 * with the copy and share buttons, is drawn. Sections open through `aller`, except the menu, which
 * is pushed on the router.
 */
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { useOperation } from '@/pages/commun/operation';
import { BandeauHorsLigne } from '@/pages/tableau_bord/bandeau_hors_ligne';
import { CarteStatMontant, CarteStatNombre } from '@/pages/tableau_bord/cartes_stat';
import { chiffresCompte, NOM_PAR_DEFAUT, texteInvitation } from '@/pages/tableau_bord/chiffres';
import { GrilleBoutons } from '@/pages/tableau_bord/grille_boutons';
import { partagerTexte } from '@/plateforme/partage';
import { copierTexte } from '@/plateforme/presse_papiers';
import { formaterMontant } from '@/regles/formater_montant';
import { estEnAttente } from '@/regles/statut_retrait';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { afficherErreur, afficherMessage } from '@/widgets/barres/barre_message';
import { Apparition } from '@/widgets/animations/apparition';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { EnTete } from '@/widgets/ecran/en_tete';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Couleurs, useTheme } from '@/widgets/theme/theme';
import { Texte } from '@/widgets/theme/texte';
import { TirerPourActualiser } from '@/widgets/listes/tirer_pour_actualiser';

/**
 * Passed only with the copy message; the invitation message gives no duration and leaves it to
 * `afficherMessage`.
 */
const DUREE_COPIE_MS = 4000;
/**
 * Geometry only: the shadow's colour comes from the theme at render, which is why this part can
 * stay a constant outside the component.
 */
const OMBRE_BOUTON = { flou: 12, decalageY: 4 };

/** The switch offers the other theme: its label follows the glyph the theme gives it. */
const LIBELLES_BASCULE = {
  soleil: 'Passer au theme clair',
  lune: 'Passer au theme sombre',
} as const;

/** The web site as a reader would type it, without the scheme. */
function adresseLisible(url: string): string {
  // Only a leading scheme and one final slash go, so a path inside the address stays: `site/aide/`
  // reads `site/aide`. The result is for display; the link itself opens the full value from
  // `Reglages`.
  return url.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

/** Home of a signed-in agent: balances, referral code, counts and the way to every section. */
export function TableauBordPage() {
  // Source of the operations (sync, sign-out, theme switch). The values drawn come from the
  // selectors below, so that this object need not change for the screen to follow the state.
  const courant = useOperationsCourant();
  // Drawn again only when the agent or the counts change, not at every notification.
  const utilisateur = useAppCourant((c) => c.utilisateur);
  // Taken whole, whereas the withdrawals below are reduced to a number inside their selector.
  // `filter` builds a new array at each call, which never equals the previous one, while two equal
  // counts do compare equal. Keep the `.length` inside the selector.
  const stats = useAppCourant((c) => c.stats);
  // The withdrawals the agent still waits for: a figure the history holds and agents ask about.
  const retraitsEnAttente = useAppCourant(
    (c) => c.retraits.filter((r) => estEnAttente(r.statutDemande)).length,
  );
  const theme = useTheme();
  const router = useRouter();

  // The user can be absent while this screen is drawn, so each read here allows for it: the name
  // falls back to `NOM_PAR_DEFAUT` and the code to an empty string.
  const chiffres = chiffresCompte(utilisateur, stats);
  const nom = utilisateur?.nomPrenom ?? NOM_PAR_DEFAUT;
  // An absent code and an empty one become the same value, so the single test `code !== ''`
  // further down covers both. Since it hides the copy and share buttons too, neither operation can
  // be started from here without a code.
  const code = utilisateur?.codeRefPromoServiceStartup ?? '';
  // Its icon name serves twice, as the glyph and as the key into `LIBELLES_BASCULE`, so the
  // picture and the spoken label cannot disagree. A new glyph in the theme needs an entry there.
  const bascule = theme.basculeTheme;

  // Keeps one function for as long as `courant` stays the same, and hands the sync's result back
  // to the pull-to-refresh list instead of dropping it.
  const rafraichir = useCallback(() => courant.synchroniserSiConnecte(), [courant]);

  // The move to the login screen waits for success: a sign-out that fails leaves the agent on the
  // dashboard.
  const deconnexion = useOperation(() => courant.deconnecter(), {
    surSucces: () => aller(Chemins.connexion),
  });

  // Success here means that the call ended, not that the text was copied. `copierTexte` tells that
  // by its result, so a false one must give the error bar although nothing was thrown.
  const copie = useOperation(() => copierTexte(code), {
    surSucces: (copiee) => {
      if (copiee) {
        afficherMessage({
          texte: 'ID Navo copié',
          couleur: Couleurs.ardoise,
          dureeMs: DUREE_COPIE_MS,
        });
      } else {
        afficherErreur('Impossible de copier le code sur cet appareil');
      }
    },
  });

  const partage = useOperation(
    () => partagerTexte(texteInvitation(code, Reglages.pagePubliqueFabricant)),
    {
      // Only the outcome 'copie' needs a word, because the agent still has to paste the text
      // somewhere. Any other outcome ends without a message.
      surSucces: (issue) => {
        if (issue !== 'copie') return;
        afficherMessage({
          texte: 'Invitation copiée, collez-la pour la partager',
          couleur: Couleurs.ardoise,
        });
      },
      surErreur: () => afficherErreur('Le partage est impossible sur cet appareil'),
    },
  );

  // `openURL` returns a promise that rejects when the address cannot be opened; run through
  // `useOperation`, that rejection becomes a message bar.
  const siteWeb = useOperation(() => Linking.openURL(Reglages.siteWebFabricant), {
    surErreur: () => afficherErreur('Impossible d ouvrir le site web'),
  });

  // The blocks appear from top to bottom, their delays growing by 50 ms from 100 for the code card
  // to 300 for the heading of the quick actions; a block added in between should keep that order.
  // Presses start operations under `void` because their outcome is handled by the callbacks above,
  // not at the press.
  return (
    <CadreEcran>
      <TirerPourActualiser
        onActualiser={rafraichir}
        couleurIndicateur={Couleurs.accent}
        fondIndicateur={theme.surface}
        contentContainerStyle={styles.contenu}
      >
        <EnTete
          titre={nom}
          bouton={{ icone: 'menu', libelle: 'Menu', surAppui: () => router.push(Chemins.menu) }}
          lignesTitre={2}
          dureeMs={400}
          // Off the scale: four things share this row, a little closer than a title and its button.
          ecart={10}
          fin={
            <>
              <BoutonIconeGlass
                icone={bascule.icone}
                couleur={bascule.couleur}
                libelle={LIBELLES_BASCULE[bascule.icone]}
                onPress={() => void courant.basculerTheme()}
              />
              <BoutonIconeGlass
                icone="personne"
                couleur={theme.texte}
                libelle="Mon profil"
                onPress={() => aller(Chemins.profil)}
              />
            </>
          }
        />

        <BandeauHorsLigne />

        {code !== '' ? (
          <Apparition delaiMs={100}>
            <CarteGlass
              teinte={Couleurs.accent}
              margeInterne={{
                haut: Espace.xs,
                droite: Espace.xs,
                bas: Espace.xs,
                gauche: Espace.l,
              }}
            >
              <View style={styles.ligneCode}>
                <Texte variante="etiquette" style={styles.code} numberOfLines={1}>
                  {'ID Navo  '}
                  <Texte variante="compteur" style={styles.codeValeur}>
                    {code}
                  </Texte>
                </Texte>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Copier l ID Navo"
                  onPress={() => void copie.lancer()}
                  style={styles.iconeCode}
                >
                  <Icone nom="copier" couleur={theme.teintes.accent.texte} taille={18} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Partager l ID Navo"
                  onPress={() => void partage.lancer()}
                  style={styles.iconeCode}
                >
                  <Icone nom="partager" couleur={theme.teintes.accent.texte} taille={18} />
                </Pressable>
              </View>
            </CarteGlass>
          </Apparition>
        ) : null}

        <Apparition delaiMs={150} depart={{ decalageY: '10%' }}>
          <CarteGlass teinte={Couleurs.accent} margeInterne={Espace.xxl}>
            <Texte variante="etiquette" ton="attenue" style={styles.libelleSolde}>
              Solde disponible
            </Texte>
            <View style={styles.ligneSolde}>
              <Texte variante="affiche" style={styles.solde} numberOfLines={1} adjustsFontSizeToFit>
                {formaterMontant(chiffres.soldeDisponible)}
              </Texte>
              <Texte variante="libelle" ton="attenue">
                F CFA
              </Texte>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => aller(Chemins.retrait)}
              style={[
                styles.boutonRetrait,
                { boxShadow: ombre(theme.teintes.accent.eclat, OMBRE_BOUTON) },
              ]}
            >
              <LinearGradient
                colors={[theme.teintes.accent.fondPlein, theme.teintes.accentFonce.fondPlein]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.degradeRetrait}
              >
                <Texte variante="libelle" ton="surPlein">
                  Demander un retrait
                </Texte>
              </LinearGradient>
            </Pressable>
          </CarteGlass>
        </Apparition>

        <Apparition delaiMs={200} style={styles.rangee}>
          <CarteStatMontant libelle="Bonus" teinte="vert" montant={chiffres.soldeBonus} />
          <CarteStatMontant libelle="Potentiel" teinte="ambre" montant={chiffres.soldePotentiels} />
        </Apparition>

        <Apparition delaiMs={250} style={styles.rangee}>
          <CarteStatNombre
            libelle="Prospects"
            nombre={chiffres.prospects}
            teinte="indigo"
            onPress={() => aller(Chemins.prospects)}
          />
          <CarteStatNombre libelle="Valides" nombre={chiffres.valides} teinte="vert" />
          <CarteStatNombre
            libelle="Retraits en attente"
            nombre={retraitsEnAttente}
            teinte="ambre"
            onPress={() => aller(Chemins.historiqueRetrait)}
          />
        </Apparition>

        <Apparition delaiMs={300}>
          <Texte variante="intertitre" accessibilityRole="header">
            Actions rapides
          </Texte>
        </Apparition>

        <GrilleBoutons onAller={aller} onDeconnecter={() => void deconnexion.lancer()} />

        <View style={styles.pied}>
          <Pressable accessibilityRole="link" onPress={() => aller(Chemins.politique)}>
            <Texte variante="legende" ton="attenue" style={styles.lienPied}>
              Politique de confidentialité • v1.0
            </Texte>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={() => void siteWeb.lancer()}>
            <Texte variante="legende" ton="attenue" style={[styles.lienPied, styles.souligne]}>
              {`${Reglages.nomFabricant} • ${adresseLisible(Reglages.siteWebFabricant)}`}
            </Texte>
          </Pressable>
        </View>
      </TirerPourActualiser>
    </CadreEcran>
  );
}

/**
 * Some values work together. The code's icons measure 18 but get a 44 by 44 press area. The
 * withdrawal button repeats its radius on the gradient, which would otherwise paint square corners
 * over the rounded shadow. `flexShrink` on the balance lets a long amount narrow and scale its
 * font down instead of pushing the currency out of the row.
 */
const styles = StyleSheet.create({
  contenu: {
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.m,
    paddingBottom: Espace.x3,
    gap: Espace.l,
  },
  ligneCode: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1, fontSize: Police.corpsAppuye },
  codeValeur: { letterSpacing: 0.5 },
  iconeCode: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  libelleSolde: { fontSize: Police.corps },
  ligneSolde: { flexDirection: 'row', alignItems: 'baseline', gap: Espace.s, marginTop: Espace.s },
  solde: { flexShrink: 1 },
  boutonRetrait: {
    marginTop: Espace.xl,
    borderRadius: Rayon.m,
  },
  degradeRetrait: {
    borderRadius: Rayon.m,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
  },
  rangee: { flexDirection: 'row', gap: Espace.m },
  // Off the scale: the footer's two links sit 6 apart, as designed.
  pied: { alignItems: 'center', gap: 6, paddingTop: Espace.s },
  lienPied: { textAlign: 'center', paddingVertical: 6 },
  souligne: { textDecorationLine: 'underline' },
});
