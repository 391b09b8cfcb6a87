/*
 * Shows the card that thanks the agent once a feedback is stored, with one message about its
 * delivery. The transmission state drives everything: it picks the main sentence, then either a
 * progress line or a closing note. The card holds no state of its own, so it follows the delivery
 * as its caller passes new values, and the closing button simply calls back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Apparition, ZoomElastique } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

/**
 * Where the feedback stands with the backend, once it is stored on the phone: "en_attente" has
 * no connection, "serveur_indisponible" got an answer that may change later, `limite` is the
 * backend's limit of feedback in its own words, and a refusal says why in the backend's words.
 */
export type EtatTransmission =
  | 'en_cours'
  | 'recue'
  | 'en_attente'
  | 'serveur_indisponible'
  | 'sur_le_telephone'
  | { readonly limite: string }
  | { readonly refus: string };

/**
 * Shown in each state but "recue", so it promises nothing about the team having the feedback.
 */
export const TEXTE_MERCI = 'Votre retour nous aide a ameliorer Navo Dumaris.';
export const TEXTE_RECU =
  "Votre retour nous aide a ameliorer Navo Dumaris. L'equipe Dumaris l'a bien recu.";
export const TEXTE_TRANSMISSION = "Transmission à l'équipe Dumaris…";
export const TEXTE_EN_ATTENTE =
  "Pas de connexion pour l'instant : il sera transmis à l'équipe Dumaris dès que possible.";
export const TEXTE_SERVEUR_INDISPONIBLE =
  "Le serveur ne peut pas le recevoir pour l'instant : il lui sera renvoyé automatiquement.";
export const TEXTE_SUR_LE_TELEPHONE = 'Il est gardé sur ce téléphone.';

/** The refusal as the agent reads it: the backend's reason, and what becomes of the feedback. */
export function texteRefus(motif: string): string {
  // Only one final full stop is removed, as the sentence supplies its own after the bracket: "Le
  // champ message est trop long." becomes "(Le champ message est trop long)." A reason without a
  // final stop is used unchanged.
  return `Le serveur l'a refusé (${motif.replace(/\.$/, '')}). Il reste sur ce téléphone et ne lui sera pas renvoyé.`;
}

/**
 * Follows the backend's limit message after a space; no punctuation is added between them, so that
 * message has to end its own sentence.
 */
export const TEXTE_RENVOI = 'Votre avis reste sur ce téléphone et sera renvoyé automatiquement.';

/**
 * Gives the note under the thanks, or null when there is none to show.
 */
function texteEtat(transmission: EtatTransmission): string | null {
  // The states are either plain strings or objects with a single key, so the type is tested first
  // and the key then tells a refusal from a limit.
  if (typeof transmission === 'object') {
    return 'refus' in transmission
      ? texteRefus(transmission.refus)
      : `${transmission.limite} ${TEXTE_RENVOI}`;
  }
  switch (transmission) {
    case 'en_attente':
      return TEXTE_EN_ATTENTE;
    case 'serveur_indisponible':
      return TEXTE_SERVEUR_INDISPONIBLE;
    case 'sur_le_telephone':
      return TEXTE_SUR_LE_TELEPHONE;
    // Covers "en_cours" and "recue", which the card words itself. A new string state would also
    // land here and show no note until it gets its own case.
    default:
      return null;
  }
}

interface ProprietesCarteSucces {
  transmission: EtatTransmission;
  onTermine: () => void;
}

/**
 * Thanks, and what became of the feedback: the team's receipt is claimed only once the backend
 * has it.
 */
export function CarteSucces({ transmission, onTermine }: ProprietesCarteSucces) {
  const theme = useTheme();
  const vert = theme.teintes.vert;
  const paragraphe = theme.paragrapheCarte;
  // Null while the transmission runs, so the progress line and this note never appear together.
  const etat = texteEtat(transmission);
  return (
    <Apparition dureeMs={400} depart={{ decalageY: '10%' }}>
      <CarteGlass teinte={Couleurs.vert} margeInterne={28}>
        <View style={styles.contenu}>
          <ZoomElastique dureeMs={400}>
            <View
              style={[
                styles.cercle,
                { backgroundColor: vert.verre, borderColor: vert.base },
              ]}
            >
              <Icone nom="coche" couleur={vert.texte} taille={36} />
            </View>
          </ZoomElastique>
          <Texte variante="titreCarte" accessibilityRole="header" style={styles.titre}>
            Merci pour votre avis !
          </Texte>
          <Texte variante="corps" style={[styles.texte, { color: paragraphe }]}>
            {transmission === 'recue' ? TEXTE_RECU : TEXTE_MERCI}
          </Texte>
          {transmission === 'en_cours' ? (
            <View style={styles.ligneTransmission}>
              <AnneauProgression taille={16} epaisseur={2} couleur={vert.texte} />
              <Texte variante="legende" style={[styles.etat, { color: paragraphe }]}>
                {TEXTE_TRANSMISSION}
              </Texte>
            </View>
          ) : null}
          {etat !== null ? (
            <Texte variante="legende" style={[styles.etat, { color: paragraphe }]}>
              {etat}
            </Texte>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={onTermine}
            style={[styles.bouton, { borderColor: vert.texte }]}
          >
            <Texte variante="libelle" ton="vert" style={styles.libelleBouton}>
              Terminé
            </Texte>
          </Pressable>
        </View>
      </CarteGlass>
    </Apparition>
  );
}

/**
 * The circle's radius is half its 72-point side, which makes it round; line heights are 1.5 times
 * the font size each text is meant to have.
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
  titre: { textAlign: 'center' },
  texte: { lineHeight: Police.corps * 1.5, textAlign: 'center' },
  ligneTransmission: { flexDirection: 'row', alignItems: 'center', gap: Espace.s },
  etat: { lineHeight: Police.mention * 1.5, textAlign: 'center' },
  bouton: {
    marginTop: Espace.s,
    minHeight: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Rayon.m,
    borderWidth: 1.5,
  },
  libelleBouton: { fontSize: Police.corpsAppuye },
});
