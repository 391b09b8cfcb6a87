/*
 * Draws the thank-you card shown after a feedback is stored, together with the state of its
 * delivery. The card keeps no state: the transmission prop picks the texts, so a new value from
 * the parent changes them in place. Under the thanks comes a ring with a line while sending, a
 * single line when the feedback waits or stays on the phone, and nothing more once it is received.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnneauProgression } from '@/widgets/anneau_progression';
import { Apparition, ZoomElastique } from '@/widgets/apparition';
import { CarteGlass } from '@/widgets/carte_glass';
import { Icone } from '@/widgets/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/jetons';
import { avecOpacite, Couleurs, OPACITE_VERRE, useTheme } from '@/widgets/theme';

/** Where the feedback stands with the backend, once it is stored on the phone. */
export type EtatTransmission = 'en_cours' | 'recue' | 'en_attente' | 'sur_le_telephone';

/**
 * Used for the three states other than 'recue', as it promises nothing about the team.
 */
export const TEXTE_MERCI = 'Votre retour nous aide a ameliorer Navo Dumaris.';
/**
 * Starts with the same sentence as TEXTE_MERCI, so a change to one usually belongs in the other.
 * On receipt the paragraph grows by its second sentence instead of being replaced.
 */
export const TEXTE_RECU =
  "Votre retour nous aide a ameliorer Navo Dumaris. L'equipe Dumaris l'a bien recu.";
export const TEXTE_TRANSMISSION = "Transmission à l'équipe Dumaris…";
/**
 * Promises a later delivery, so 'en_attente' fits only a feedback that will be tried again.
 * TEXTE_SUR_LE_TELEPHONE makes no such promise.
 */
export const TEXTE_EN_ATTENTE =
  "Pas de connexion pour l'instant : il sera transmis à l'équipe Dumaris dès que possible.";
export const TEXTE_SUR_LE_TELEPHONE = 'Il est gardé sur ce téléphone.';

interface ProprietesCarteSucces {
  /**
   * With 'en_cours' the reader sees TEXTE_MERCI and the ring; if it then becomes 'recue', the ring
   * goes and TEXTE_RECU takes over.
   */
  transmission: EtatTransmission;
  /**
   * Available in each state, 'en_cours' included, so the user need not wait for the delivery to
   * end.
   */
  onTermine: () => void;
}

/**
 * Thanks, and what became of the feedback: the team's receipt is claimed only once the backend
 * has it.
 */
export function CarteSucces({ transmission, onTermine }: ProprietesCarteSucces) {
  const theme = useTheme();
  // The theme's green serves for the rim, the tick and the button; the glass card itself takes the
  // fixed Couleurs.vert.
  const vert = theme.teintes.vert;
  // The text colour, slightly faded: 0.75 opaque on a dark theme, 0.85 on a light one.
  const paragraphe = avecOpacite(theme.texte, theme.sombre ? 0.75 : 0.85);
  return (
    <Apparition dureeMs={400} depart={{ decalageY: '10%' }}>
      <CarteGlass teinte={Couleurs.vert} margeInterne={28}>
        <View style={styles.contenu}>
          <ZoomElastique dureeMs={400}>
            <View
              style={[
                styles.cercle,
                { backgroundColor: avecOpacite(vert.base, OPACITE_VERRE), borderColor: vert.base },
              ]}
            >
              <Icone nom="coche" couleur={vert.texte} taille={36} />
            </View>
          </ZoomElastique>
          <Text accessibilityRole="header" style={[styles.titre, { color: theme.texte }]}>
            Merci pour votre avis !
          </Text>
          <Text style={[styles.texte, { color: paragraphe }]}>
            {transmission === 'recue' ? TEXTE_RECU : TEXTE_MERCI}
          </Text>
          {transmission === 'en_cours' ? (
            <View style={styles.ligneTransmission}>
              <AnneauProgression taille={16} epaisseur={2} couleur={vert.texte} />
              <Text style={[styles.etat, { color: paragraphe }]}>{TEXTE_TRANSMISSION}</Text>
            </View>
          ) : null}
          {transmission === 'en_attente' || transmission === 'sur_le_telephone' ? (
            <Text style={[styles.etat, { color: paragraphe }]}>
              {transmission === 'en_attente' ? TEXTE_EN_ATTENTE : TEXTE_SUR_LE_TELEPHONE}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={onTermine}
            style={[styles.bouton, { borderColor: vert.texte }]}
          >
            <Text style={[styles.libelleBouton, { color: vert.texte }]}>Terminé</Text>
          </Pressable>
        </View>
      </CarteGlass>
    </Apparition>
  );
}

/**
 * The radius of 36 is half of the circle's 72, which makes it round; change them together. Line
 * heights derive from the font sizes, so they follow when Police changes.
 */
const styles = StyleSheet.create({
  contenu: { alignItems: 'center', gap: Espace.m },
  cercle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titre: { fontSize: Police.titreCarte, fontWeight: Graisse.tresGrasse, textAlign: 'center' },
  texte: { fontSize: Police.corps, lineHeight: Police.corps * 1.5, textAlign: 'center' },
  ligneTransmission: { flexDirection: 'row', alignItems: 'center', gap: Espace.s },
  etat: { fontSize: Police.mention, lineHeight: Police.mention * 1.5, textAlign: 'center' },
  bouton: {
    marginTop: Espace.s,
    minHeight: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Rayon.m,
    borderWidth: 1.5,
  },
  libelleBouton: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
});
