/*
 * Renders one chat entry as a row: a glass bubble with the text and its time, beside the mark of
 * whoever wrote it. `isUser` alone decides the side, the tint and its opacity, and which avatar is
 * drawn. The agent's initials come from the caller, and the row keeps no state.
 */
import { StyleSheet } from 'react-native';

import { formatTime } from '@/regles/assistant';
import { Apparition } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs } from '@/widgets/theme/theme';

import { AvatarAgent, AvatarSoli } from './avatars';

/** One entry of the conversation; `id` only keys the rows. */
export interface ChatMessage {
  id: number;
  text: string;
  isUser: boolean;
  /**
   * Shown through `formatTime`; five past nine in the morning reads `09:05`.
   */
  time: Date;
}

interface ProprietesBulle {
  message: ChatMessage;
  initialesAgent: string;
}

/** A message row: Soli's on the left after its mark, the agent's on the right before its initials. */
export function MessageBubble({ message, initialesAgent }: ProprietesBulle) {
  const { isUser } = message;
  return (
    <Apparition
      dureeMs={250}
      depart={{ decalageY: '8%' }}
      style={[styles.rangee, isUser ? styles.droite : styles.gauche]}
    >
      {isUser ? null : <AvatarSoli taille={34} rayon={12} />}
      <CarteGlass
        teinte={isUser ? Couleurs.vert : Couleurs.accent}
        opaciteFond={isUser ? 0.16 : 0.12}
        rayon={18}
        margeInterne={{ haut: 10, droite: 14, bas: 8, gauche: 14 }}
        style={styles.bulle}
      >
        <Texte variante="corps" style={styles.texte}>
          {message.text}
        </Texte>
        <Texte variante="etiquette" ton="attenue" style={styles.heure}>
          {formatTime(message.time)}
        </Texte>
      </CarteGlass>
      {isUser ? <AvatarAgent initiales={initialesAgent} /> : null}
    </Apparition>
  );
}

/**
 * The bubble may shrink to leave room for the avatar and takes at most 80% of the row. `flex-end`
 * across the row sets the avatar level with the bottom of a tall bubble.
 */
const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'flex-end', gap: Espace.s },
  gauche: { justifyContent: 'flex-start' },
  droite: { justifyContent: 'flex-end' },
  bulle: { flexShrink: 1, maxWidth: '80%' },
  texte: { lineHeight: 20 },
  heure: {
    fontSize: Police.mini,
    fontWeight: Graisse.normale,
    marginTop: Espace.xs,
    alignSelf: 'flex-end',
  },
});
