import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import { CarteProspect } from '@/pages/prospects/carte_prospect';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { ListeCartes } from '@/widgets/listes/liste_cartes';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

/** A card with four detail lines, as drawn at the usual font scale. */
export const HAUTEUR_CARTE_PROSPECT = 170;

function cleProspect(prospect: ReferralModele, index: number): string {
  return prospect.idReferral === '' ? `sans-id-${index}` : `${prospect.idReferral}-${index}`;
}

function rendreProspect(prospect: ReferralModele) {
  return <CarteProspect prospect={prospect} />;
}

function EnteteProspects({ nombre }: { nombre: number }) {
  const theme = useTheme();
  return (
    <Apparition style={styles.entete}>
      <BoutonIconeGlass
        icone="retour"
        couleur={theme.texte}
        libelle="Retour"
        onPress={() => aller(Chemins.tableauBord)}
      />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.titre, { color: theme.texte }]}
      >
        Mes prospects
      </Text>
      <CarteGlass margeInterne={{ haut: 6, droite: 12, bas: 6, gauche: 12 }} rayon={14}>
        <Text
          accessibilityLabel={`${nombre} prospects`}
          style={[styles.compteur, { color: theme.texte }]}
        >
          {String(nombre)}
        </Text>
      </CarteGlass>
    </Apparition>
  );
}

function AucunProspect() {
  const theme = useTheme();
  return (
    <View style={styles.vide}>
      <CarteGlass margeInterne={36}>
        <View style={styles.colonneVide}>
          <Text
            accessibilityElementsHidden
            importantForAccessibility="no"
            style={[styles.lettre, { color: theme.teintes.indigo.texte }]}
          >
            P
          </Text>
          <Text style={[styles.texteVide, { color: theme.texte }]}>
            Aucun prospect pour le moment
          </Text>
        </View>
      </CarteGlass>
    </View>
  );
}

/** The prospects that came through the agent's referral link, in the backend's order. */
export function ProspectsPage() {
  const courant = useOperationsCourant();
  const prospects = useAppCourant((c) => c.prospects);
  const theme = useTheme();
  const rafraichir = useCallback(() => courant.synchroniserSiConnecte(), [courant]);

  return (
    <FondAnime>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <ListeCartes
          donnees={prospects}
          cle={cleProspect}
          rendreCarte={rendreProspect}
          entete={<EnteteProspects nombre={prospects.length} />}
          vide={<AucunProspect />}
          onActualiser={rafraichir}
          couleurIndicateur={Couleurs.accent}
          fondIndicateur={theme.surface}
          contentContainerStyle={styles.contenu}
          hauteurEstimee={HAUTEUR_CARTE_PROSPECT}
        />
      </SafeAreaView>
    </FondAnime>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  contenu: {
    paddingHorizontal: 22,
    paddingTop: Espace.m,
    paddingBottom: Espace.x3,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  entete: { flexDirection: 'row', alignItems: 'center', gap: Espace.m, marginBottom: Espace.xs },
  titre: { flex: 1, fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse },
  compteur: { fontSize: Police.corpsAppuye, fontWeight: Graisse.tresGrasse },
  vide: { flex: 1, justifyContent: 'center', paddingVertical: Espace.xxl },
  colonneVide: { alignItems: 'center', gap: Espace.l },
  lettre: { fontSize: Police.lettrine, fontWeight: Graisse.noire },
  texteVide: { fontSize: Police.lecture, fontWeight: Graisse.appuyee, textAlign: 'center' },
});
