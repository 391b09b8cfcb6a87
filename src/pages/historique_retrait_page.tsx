import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { CarteRetrait } from '@/pages/historique_retrait/carte_retrait';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { ListeCartes } from '@/widgets/listes/liste_cartes';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

/** A card with four detail lines, as drawn at the usual font scale. */
export const HAUTEUR_CARTE_RETRAIT = 190;

function cleRetrait(retrait: RetraitModele, index: number): string {
  return retrait.idDemande === null || retrait.idDemande === ''
    ? `sans-id-${index}`
    : retrait.idDemande;
}

function rendreRetrait(retrait: RetraitModele) {
  return <CarteRetrait retrait={retrait} />;
}

function EnteteHistorique({ nombre }: { nombre: number }) {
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
        numberOfLines={2}
        style={[styles.titre, { color: theme.texte }]}
      >
        Historique retraits
      </Text>
      <CarteGlass margeInterne={{ haut: 6, droite: 12, bas: 6, gauche: 12 }}>
        <Text
          accessibilityLabel={`${nombre} retraits`}
          style={[styles.compteur, { color: theme.texte }]}
        >
          {String(nombre)}
        </Text>
      </CarteGlass>
    </Apparition>
  );
}

function AucunRetrait() {
  const theme = useTheme();
  const accent = theme.teintes.accent;
  return (
    <View style={styles.vide}>
      <CarteGlass margeInterne={36}>
        <View style={styles.colonneVide}>
          <Icone nom="historique" couleur={theme.texteAttenue} taille={48} />
          <Text style={[styles.texteVide, { color: theme.texte }]}>
            Aucun retrait pour le moment
          </Text>
          <Pressable accessibilityRole="button" onPress={() => aller(Chemins.retrait)}>
            <CarteGlass
              teinte={accent.base}
              margeInterne={{ haut: 12, droite: 20, bas: 12, gauche: 20 }}
            >
              <Text style={[styles.boutonVide, { color: accent.texte }]}>Faire un retrait</Text>
            </CarteGlass>
          </Pressable>
        </View>
      </CarteGlass>
    </View>
  );
}

/** The agent's withdrawal requests, newest first as the app state holds them. */
export function HistoriqueRetraitPage() {
  const courant = useOperationsCourant();
  const retraits = useAppCourant((c) => c.retraits);
  const theme = useTheme();
  const rafraichir = useCallback(() => courant.synchroniserSiConnecte(), [courant]);

  return (
    <FondAnime>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <ListeCartes
          donnees={retraits}
          cle={cleRetrait}
          rendreCarte={rendreRetrait}
          entete={<EnteteHistorique nombre={retraits.length} />}
          vide={<AucunRetrait />}
          onActualiser={rafraichir}
          couleurIndicateur={Couleurs.accent}
          fondIndicateur={theme.surface}
          contentContainerStyle={styles.contenu}
          hauteurEstimee={HAUTEUR_CARTE_RETRAIT}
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
  texteVide: { fontSize: Police.lecture, fontWeight: Graisse.appuyee, textAlign: 'center' },
  boutonVide: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
});
