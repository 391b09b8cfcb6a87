/*
 * Draws one withdrawal request as a tinted card. The record goes through textesRetrait, which
 * gives the texts and a colour name for the status; that name is narrowed to a theme tint, whose
 * shades colour the card, the badge and the status chip. The card is memoised on its retrait prop,
 * so a record changed in place, without a new object, would not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { textesRetrait, type NomCouleur } from '@/regles/statut_retrait';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { NOMS_TEINTES, useTheme, type NomTeinte } from '@/widgets/theme/theme';

/**
 * The cast widens the list to plain strings, since includes would otherwise reject a name outside
 * the tint type. A true result lets the compiler use the name as a key of theme.teintes.
 */
function estTeinte(nom: NomCouleur): nom is NomCouleur & NomTeinte {
  return (NOMS_TEINTES as readonly string[]).includes(nom);
}

/**
 * A colour name unknown to the theme falls back to indigo, so the lookup in theme.teintes is made
 * with a known tint.
 */
function teinte(nom: NomCouleur): NomTeinte {
  return estTeinte(nom) ? nom : 'indigo';
}

interface ProprietesLigne {
  libelle: string;
  valeur: string;
}

/**
 * The fixed label width lines up the values of successive rows, and a long value is cut to one
 * line.
 */
function Ligne({ libelle, valeur }: ProprietesLigne) {
  return (
    <View style={styles.ligne}>
      <Texte variante="legende" ton="attenue" style={styles.libelleLigne}>
        {libelle}
      </Texte>
      <Texte variante="detail" numberOfLines={1} style={styles.valeurLigne}>
        {valeur}
      </Texte>
    </View>
  );
}

/** "F CFA" never splits over two lines; the amount may go to a line of its own. */
function insecable(montant: string): string {
  // "5000 F CFA" keeps its ordinary space after 5000, where the line may break, and gets a
  // no-break space between F and CFA. Text without that ending is returned unchanged.
  return montant.replace(/ F CFA$/, ' F\u00A0CFA');
}

/** One withdrawal request: amount and method, its status in colour, its details. */
export const CarteRetrait = memo(function CarteRetrait({ retrait }: { retrait: RetraitModele }) {
  const theme = useTheme();
  const textes = textesRetrait(retrait);
  // The name is kept apart from its shades because the status text takes it as its ton.
  const nomTeinte = teinte(textes.statut.couleur);
  const nuances = theme.teintes[nomTeinte];
  return (
    <CarteGlass teinte={nuances.base} margeInterne={18} testID="carte-retrait">
      <View style={styles.haut}>
        <View style={[styles.badge, { backgroundColor: nuances.voile }]}>
          <Icone nom={textes.statut.icone} couleur={nuances.texte} taille={22} />
        </View>
        <View style={styles.montantMoyen}>
          <Texte variante="titre" numberOfLines={2} style={styles.montant}>
            {insecable(textes.montant)}
          </Texte>
          <Texte variante="legende" ton="attenue" numberOfLines={2} style={styles.moyen}>
            {textes.moyen}
          </Texte>
        </View>
        <View
          style={[styles.puce, { backgroundColor: nuances.voile, borderColor: nuances.contour }]}
        >
          <Texte variante="etiquette" ton={nomTeinte} numberOfLines={1} style={styles.statut}>
            {textes.statut.libelle}
          </Texte>
        </View>
      </View>
      <View style={[styles.separateur, { backgroundColor: theme.bordure }]} />
      <View style={styles.details}>
        <Ligne libelle="Numero" valeur={textes.numero} />
        <Ligne libelle="Email" valeur={textes.email} />
        <Ligne libelle="Date" valeur={textes.date} />
        {textes.reference !== null ? <Ligne libelle="Ref." valeur={textes.reference} /> : null}
        {textes.motif !== null ? <Texte variante="detail">{textes.motif}</Texte> : null}
      </View>
    </CarteGlass>
  );
});

/**
 * The badge radius is half its side, which makes a circle. The chip is capped at 40% so that a
 * long status leaves room for the amount.
 */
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
  montant: { fontSize: Police.intertitre },
  moyen: { marginTop: Espace.xxs },
  puce: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: Espace.xs,
    maxWidth: '40%',
  },
  statut: { fontWeight: Graisse.grasse },
  separateur: { height: 1, marginVertical: 14 },
  details: { gap: Espace.s },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  libelleLigne: { width: 52, fontSize: Police.legende },
  valeurLigne: { flex: 1 },
});
