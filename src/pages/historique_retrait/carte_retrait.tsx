import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { textesRetrait, type NomCouleur } from '@/regles/statut_retrait';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { avecOpacite, NOMS_TEINTES, useTheme, type NomTeinte } from '@/widgets/theme/theme';

function estTeinte(nom: NomCouleur): nom is NomCouleur & NomTeinte {
  return (NOMS_TEINTES as readonly string[]).includes(nom);
}

function teinte(nom: NomCouleur): NomTeinte {
  return estTeinte(nom) ? nom : 'indigo';
}

interface ProprietesLigne {
  libelle: string;
  valeur: string;
}

function Ligne({ libelle, valeur }: ProprietesLigne) {
  const theme = useTheme();
  return (
    <View style={styles.ligne}>
      <Text style={[styles.libelleLigne, { color: theme.texteAttenue }]}>{libelle}</Text>
      <Text numberOfLines={1} style={[styles.valeurLigne, { color: theme.texte }]}>
        {valeur}
      </Text>
    </View>
  );
}

/** "F CFA" never splits over two lines; the amount may go to a line of its own. */
function insecable(montant: string): string {
  return montant.replace(/ F CFA$/, ' F\u00A0CFA');
}

/** One withdrawal request: amount and method, its status in colour, its details. */
export const CarteRetrait = memo(function CarteRetrait({ retrait }: { retrait: RetraitModele }) {
  const theme = useTheme();
  const textes = textesRetrait(retrait);
  const nuances = theme.teintes[teinte(textes.statut.couleur)];
  return (
    <CarteGlass teinte={nuances.base} margeInterne={18} testID="carte-retrait">
      <View style={styles.haut}>
        <View style={[styles.badge, { backgroundColor: avecOpacite(nuances.base, 0.15) }]}>
          <Icone nom={textes.statut.icone} couleur={nuances.texte} taille={22} />
        </View>
        <View style={styles.montantMoyen}>
          <Text numberOfLines={2} style={[styles.montant, { color: theme.texte }]}>
            {insecable(textes.montant)}
          </Text>
          <Text numberOfLines={2} style={[styles.moyen, { color: theme.texteAttenue }]}>
            {textes.moyen}
          </Text>
        </View>
        <View
          style={[
            styles.puce,
            {
              backgroundColor: avecOpacite(nuances.base, 0.15),
              borderColor: avecOpacite(nuances.base, 0.4),
            },
          ]}
        >
          <Text numberOfLines={1} style={[styles.statut, { color: nuances.texte }]}>
            {textes.statut.libelle}
          </Text>
        </View>
      </View>
      <View style={[styles.separateur, { backgroundColor: theme.bordure }]} />
      <View style={styles.details}>
        <Ligne libelle="Numero" valeur={textes.numero} />
        <Ligne libelle="Email" valeur={textes.email} />
        <Ligne libelle="Date" valeur={textes.date} />
        {textes.reference !== null ? <Ligne libelle="Ref." valeur={textes.reference} /> : null}
        {textes.motif !== null ? (
          <Text style={[styles.motif, { color: theme.texte }]}>{textes.motif}</Text>
        ) : null}
      </View>
    </CarteGlass>
  );
});

const styles = StyleSheet.create({
  haut: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  montantMoyen: { flex: 1 },
  montant: { fontSize: Police.intertitre, fontWeight: Graisse.tresGrasse },
  moyen: { fontSize: Police.mention, marginTop: Espace.xxs },
  puce: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: Espace.xs,
    maxWidth: '40%',
  },
  statut: { fontSize: Police.legende, fontWeight: Graisse.grasse },
  separateur: { height: 1, marginVertical: 14 },
  details: { gap: Espace.s },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  libelleLigne: { width: 52, fontSize: Police.legende },
  motif: { fontSize: Police.mention, fontWeight: Graisse.appuyee },
  valeurLigne: { flex: 1, fontSize: Police.mention, fontWeight: Graisse.appuyee },
});
