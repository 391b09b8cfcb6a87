/*
 * Draws the menu screen: a profile card, four sections of entries and a sign-out button. The
 * entries come from a constant table built at load time, while the card follows the signed-in
 * agent and the statistics from the app's shared state. Leaving goes one of two ways: back, when
 * the wanted screen lies right under the menu, or to a new destination through `aller`. Sign-out
 * runs as an operation and changes screen only once it has succeeded.
 */
import { router, useIsFocused, useNavigation } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import { useOperation } from '@/pages/commun/operation';
import { ligneMenu, type LigneMenu } from '@/pages/commun/destinations';
import { chiffresCompte, NOM_PAR_DEFAUT } from '@/pages/tableau_bord/chiffres';
import { usePrendreFocus, useToucheEchap } from '@/plateforme/clavier_ecran';
import { Haptique } from '@/plateforme/haptique';
import { formaterMontant } from '@/regles/formater_montant';
import { initiales } from '@/regles/initiales';
import { aller } from '@/routes/aller';
import { Chemins, type Chemin } from '@/routes/chemins';
import { cheminDessous } from '@/routes/pile';
import { Apparition } from '@/widgets/animations/apparition';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { Icone, type NomIcone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import {
  Couleurs,
  DEGRADE_PLEIN_ACCENT,
  useTheme,
  Voiles,
  type NomTeinte,
} from '@/widgets/theme/theme';

/**
 * `title` is written in normal case and put in capitals when drawn. It is also the React key of
 * the section, so two sections must not share a title.
 */
interface DrawerSection {
  title: string;
  items: readonly LigneMenu[];
}

/**
 * Built once when the module loads: ligneMenu turns each path into the label, subtitle, icon and
 * colour of its row. The order here is the order on screen, and the positions also set the
 * entrance delays, so moving an entry changes when it appears.
 */
const SECTIONS: readonly DrawerSection[] = [
  {
    title: 'Navigation',
    items: [Chemins.tableauBord, Chemins.profil, Chemins.prospects].map(ligneMenu),
  },
  { title: 'Revenus', items: [Chemins.retrait, Chemins.historiqueRetrait].map(ligneMenu) },
  {
    title: 'Outils',
    items: [Chemins.aiChat, Chemins.referral, Chemins.support].map(ligneMenu),
  },
  {
    title: 'Informations',
    items: [Chemins.demo, Chemins.listeFeedbacks, Chemins.conditions, Chemins.politique].map(
      ligneMenu,
    ),
  },
];

function InfoMini({
  teinte,
  libelle,
  valeur,
}: {
  /**
   * Limited to two names because each is used to index both Voiles, for the pale background and
   * the border, and Couleurs, for the value. A new tint has to exist in both.
   */
  teinte: 'vert' | 'ambre';
  libelle: string;
  valeur: string;
}) {
  return (
    <View
      style={[
        styles.infoMini,
        { backgroundColor: Voiles[teinte][10], borderColor: Voiles[teinte][20] },
      ]}
    >
      <Texte variante="etiquette" style={styles.libelleMini}>
        {libelle}
      </Texte>
      <Texte variante="lecture" style={[styles.valeurMini, { color: Couleurs[teinte] }]} numberOfLines={1}>
        {valeur}
      </Texte>
    </View>
  );
}

/**
 * Shared by the profile and sign-out cards and by the backing inside them, so that their corners
 * stay parallel.
 */
const RAYON_CARTE = 20;
/**
 * Taken off the card's radius to get that of the backing: 20 - 1.2 = 18.8.
 */
const EPAISSEUR_BORD_CARTE = 1.2;

/**
 * `margeInterne` is applied here and not by the surrounding card, which gets 0: the backing can
 * then reach the card's rim while the texts keep their distance.
 */
interface ProprietesFondTextesBlancs {
  teinte: NomTeinte;
  margeInterne: number;
  children: ReactNode;
}

/**
 * The inside of a card whose texts are white on both themes. On the light theme's pale glass they
 * would not read: a deep night backing, tinted again as the dark theme's glass is, carries them.
 */
function FondTextesBlancs({ teinte, margeInterne, children }: ProprietesFondTextesBlancs) {
  // A null `fondTextesBlancs` means that the theme needs no backing, and the children are drawn
  // alone with the same padding. Otherwise the gradient comes first, the tint over it and the
  // children last; this order decides what lies on top. Both layers are absolutely positioned, so
  // they cover the padding too and take no room in the layout.
  const theme = useTheme();
  return (
    <View style={[styles.fondTextesBlancs, { padding: margeInterne }]}>
      {theme.fondTextesBlancs === null ? null : (
        <>
          <LinearGradient
            testID="fond-textes-blancs"
            colors={theme.fondTextesBlancs}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.fondTextesBlancs]}
          />
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.fondTextesBlancs,
              { backgroundColor: theme.teintes[teinte].verre },
            ]}
          />
        </>
      )}
      {children}
    </View>
  );
}

function TuileIcone({ nom, teinte }: { nom: NomIcone; teinte: NomTeinte }) {
  // One tint name gives both the background and the icon colour for the current theme, so the two
  // always belong together.
  const nuances = useTheme().teintes[teinte];
  return (
    <View style={[styles.tuile, { backgroundColor: nuances.tuile }]}>
      <Icone nom={nom} couleur={nuances.base} taille={24} />
    </View>
  );
}

/** The full-screen menu pushed over the dashboard: who is signed in, and every section. */
export function FullScreenDrawer() {
  // Used for actions only; the values to draw come from the selectors below.
  const courant = useOperationsCourant();
  // Drawn again only when the agent or the counts change, not at every notification.
  const utilisateur = useAppCourant((c) => c.utilisateur);
  // Selected separately from the agent, because either can change without the other.
  const stats = useAppCourant((c) => c.stats);
  const theme = useTheme();
  const navigation = useNavigation();
  // The menu can stay mounted while another screen has the focus; this flag keeps its Escape
  // handler from acting then.
  const auPremierPlan = useIsFocused();
  const titre = useRef<View>(null);

  // Merges the two sources into the figures to show. With no agent and no statistics they are
  // zeros, so the card needs no special case for a signed-out user.
  const chiffres = chiffresCompte(utilisateur, stats);
  // No agent, no code and an empty code all become '', so the single test further down hides the
  // identifier row in each case.
  const code = utilisateur?.codeRefPromoServiceStartup ?? '';
  const couleurSecondaire = theme.texteMenu;
  const couleurChevron = theme.chevron;

  // The screen under the menu is shown again as it was (same mount, same scroll); any other is
  // gone to. Opened alone (a reload, a link), the menu has nothing under it to go back to.
  const ouvrirPage = (chemin: Chemin) => {
    Haptique.selection();
    // Looks at the stack at the moment of the press. With the dashboard underneath, its own entry
    // goes back while the profile entry calls `aller`. Calling `aller` for both would rebuild a
    // dashboard that is already there and lose its scroll position.
    if (cheminDessous(navigation.getState()) === chemin) router.back();
    else aller(chemin);
  };

  // Unlike ouvrirPage, it does not ask which screen lies underneath: closing returns to whatever
  // is there, and falls back to the dashboard when the menu is alone. It is memoised because it is
  // also handed to the Escape hook, which thus gets the same function from one render to the next.
  const fermer = useCallback(() => {
    if (navigation.canGoBack()) router.back();
    else aller(Chemins.tableauBord);
  }, [navigation]);

  useToucheEchap(auPremierPlan, fermer);
  // The target is the title's container, whose tabIndex of -1 lets code focus it without adding a
  // stop to the Tab order.
  usePrendreFocus(titre);

  // The change of screen waits for surSucces, so a sign-out that fails leaves the user on the
  // menu. Navigating straight from the press would show the login screen while the session could
  // still be open.
  const deconnexion = useOperation(() => courant.deconnecter(), {
    surSucces: () => aller(Chemins.connexion),
  });

  // The entrance delays form a cascade. A section title waits 120 + 60·s ms and a row 160 + 80·s +
  // 45·i: the second row of the third section (s = 2, i = 1) starts at 160 + 160 + 45 = 365 ms.
  // The sign-out card has a fixed 420, so the last row of the fourth section, at 160 + 240 + 135 =
  // 535, starts after it. In the profile card the name and contact use `??`, so only null or
  // undefined brings in a fallback; initiales receives the raw name and deals with a missing one
  // itself.
  return (
    <CadreEcran>
        <View style={styles.barre}>
          <View ref={titre} tabIndex={-1} style={styles.titreBarre}>
            <Apparition dureeMs={250} depart={{ decalageX: '-5%' }}>
              <Texte variante="titre" accessibilityRole="header" style={styles.titre}>
                Menu
              </Texte>
            </Apparition>
          </View>
          <Apparition dureeMs={250} depart={{ echelle: 0.9 }}>
            <BoutonIconeGlass
              icone="fermer"
              couleur={theme.iconeFermer}
              libelle="Fermer le menu"
              onPress={fermer}
            />
          </Apparition>
        </View>

        <ScrollView contentContainerStyle={styles.contenu}>
          <Apparition dureeMs={350} depart={{ decalageY: '6%' }}>
            <CarteGlass teinte={Couleurs.accent} margeInterne={0} rayon={RAYON_CARTE}>
              <FondTextesBlancs teinte="accent" margeInterne={18}>
                <View style={styles.profil}>
                  <LinearGradient
                    colors={DEGRADE_PLEIN_ACCENT}
                    start={{ x: 0, y: 0.5 }}
                    end={{ x: 1, y: 0.5 }}
                    style={styles.monogramme}
                  >
                    <Texte variante="titreCarte" ton="surPlein">
                      {initiales(utilisateur?.nomPrenom)}
                    </Texte>
                  </LinearGradient>
                  <View style={styles.identite}>
                    <Texte
                      variante="intertitre"
                      ton="surPlein"
                      style={styles.nom}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {utilisateur?.nomPrenom ?? NOM_PAR_DEFAUT}
                    </Texte>
                    <Texte
                      variante="legende"
                      style={styles.contact}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {utilisateur?.email ?? utilisateur?.telephone ?? 'Compte actif'}
                    </Texte>
                  </View>
                </View>
                <View style={styles.tuilesInfo}>
                  <InfoMini
                    teinte="vert"
                    libelle="Solde"
                    valeur={`${formaterMontant(chiffres.soldeDisponible)} F`}
                  />
                  <InfoMini
                    teinte="ambre"
                    libelle="Prospects"
                    valeur={String(chiffres.prospects)}
                  />
                </View>
                {code !== '' ? (
                  <View style={styles.ligneId}>
                    <Icone nom="badge" couleur={Couleurs.accent} taille={18} />
                    <Texte variante="legende" style={styles.texteId} numberOfLines={1}>
                      {`ID Navo: ${code}`}
                    </Texte>
                  </View>
                ) : null}
              </FondTextesBlancs>
            </CarteGlass>
          </Apparition>

          {SECTIONS.map((section, s) => (
            <View key={section.title} style={styles.section}>
              <Apparition delaiMs={120 + 60 * s}>
                <Texte variante="etiquette" style={[styles.titreSection, { color: couleurSecondaire }]}>
                  {section.title.toUpperCase()}
                </Texte>
              </Apparition>
              {section.items.map((item, i) => (
                <Apparition
                  key={item.route}
                  delaiMs={160 + 80 * s + 45 * i}
                  depart={{ decalageX: '4%' }}
                >
                  <Pressable accessibilityRole="button" onPress={() => ouvrirPage(item.route)}>
                    <CarteGlass teinte={Couleurs[item.color]} margeInterne={12}>
                      <View style={styles.ligneItem}>
                        <TuileIcone nom={item.icon} teinte={item.color} />
                        <View style={styles.textesItem}>
                          <Texte variante="libelle" numberOfLines={2}>
                            {item.label}
                          </Texte>
                          <Texte
                            variante="legende"
                            style={{ color: couleurSecondaire }}
                            numberOfLines={1}
                          >
                            {item.subtitle}
                          </Texte>
                        </View>
                        <Icone nom="chevronDroit" couleur={couleurChevron} taille={20} />
                      </View>
                    </CarteGlass>
                  </Pressable>
                </Apparition>
              ))}
            </View>
          ))}

          <Apparition delaiMs={420} depart={{ decalageY: '4%' }}>
            <Pressable accessibilityRole="button" onPress={() => void deconnexion.lancer()}>
              <CarteGlass teinte={Couleurs.rouge} margeInterne={0} rayon={RAYON_CARTE}>
                <FondTextesBlancs teinte="rouge" margeInterne={12}>
                  <View style={styles.ligneItem}>
                    <TuileIcone nom="deconnexion" teinte="rouge" />
                    <View style={styles.textesItem}>
                      <Texte variante="libelle" ton="surPlein">
                        Deconnexion
                      </Texte>
                      <Texte variante="legende" style={{ color: Voiles.blanc[70] }}>
                        Fermer la session actuelle
                      </Texte>
                    </View>
                  </View>
                </FondTextesBlancs>
              </CarteGlass>
            </Pressable>
          </Apparition>
        </ScrollView>
    </CadreEcran>
  );
}

/**
 * The `flex: 1` on the text columns (`identite`, `textesItem`, `texteId`) makes them take the
 * width left by the icons; without that limit a long name or e-mail would push past the row and
 * not be cut at its end. The same setting on `infoMini` gives the balance and the prospects equal
 * halves. `ligneItem` and `tuile` serve both the entries and the sign-out row, so a change to
 * either shows in both places.
 */
const styles = StyleSheet.create({
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.m,
  },
  titreBarre: { flex: 1 },
  titre: { fontSize: Police.titreFort, fontWeight: Graisse.noire },
  // Room above the first card for its glow, which the scroll view would otherwise cut.
  contenu: { paddingHorizontal: Espace.xl, paddingTop: 28, paddingBottom: Espace.x3, gap: 18 },
  // Inside the card's rim, so the rim keeps its tint.
  fondTextesBlancs: { borderRadius: RAYON_CARTE - EPAISSEUR_BORD_CARTE },
  profil: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  monogramme: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identite: { flex: 1, gap: Espace.xs },
  nom: { fontWeight: Graisse.tresGrasse },
  contact: { color: Voiles.blanc[70] },
  tuilesInfo: { flexDirection: 'row', gap: 10, marginTop: Espace.l },
  infoMini: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: Espace.m,
  },
  libelleMini: { color: Voiles.blanc[70] },
  valeurMini: { fontWeight: Graisse.noire, marginTop: Espace.xs },
  ligneId: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.s,
    marginTop: 14,
    paddingVertical: Espace.s,
    paddingHorizontal: Espace.m,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: Voiles.blanc[5],
    borderColor: Voiles.blanc[10],
  },
  texteId: {
    flex: 1,
    color: Voiles.blanc[85],
    fontWeight: Graisse.grasse,
  },
  section: { gap: 10 },
  titreSection: { fontWeight: Graisse.tresGrasse, letterSpacing: 1.2 },
  ligneItem: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tuile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textesItem: { flex: 1, gap: Espace.xxs },
});
