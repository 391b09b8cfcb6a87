import { use, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

// Its own module: the animation library runs with the first message, not with the app.
import { BarreAnimee } from '@/widgets/barres/barre_animee';
import { fondPlein } from '@/widgets/theme/theme';

/** The toolkit's display time for a transient bar. */
export const DUREE_MESSAGE_DEFAUT_MS = 4000;

export interface DemandeMessage {
  texte: string;
  couleur: string;
  dureeMs?: number;
}

interface MessageAffiche {
  id: number;
  texte: string;
  couleur: string;
  dureeMs: number;
  erreur: boolean;
}

let messageCourant: MessageAffiche | null = null;
let prochainId = 1;
const ecouteurs = new Set<() => void>();

function publier(message: MessageAffiche | null): void {
  messageCourant = message;
  ecouteurs.forEach((ecouteur) => ecouteur());
}

function abonner(ecouteur: () => void): () => void {
  ecouteurs.add(ecouteur);
  return () => {
    ecouteurs.delete(ecouteur);
  };
}

function lireMessage(): MessageAffiche | null {
  return messageCourant;
}

/** Shows a bar at the bottom of the screen, replacing the one shown. */
export function afficherMessage({
  texte,
  couleur,
  dureeMs = DUREE_MESSAGE_DEFAUT_MS,
}: DemandeMessage): void {
  publier({ id: prochainId++, texte, couleur, dureeMs, erreur: false });
}

export function afficherErreur(texte: string): void {
  publier({
    id: prochainId++,
    texte,
    couleur: fondPlein('rouge'),
    dureeMs: DUREE_MESSAGE_DEFAUT_MS,
    erreur: true,
  });
}

/**
 * Ends the error bar shown, if one is: after a success, a dialog or a change of screen it would
 * speak of something that no longer holds. Another kind of bar stays.
 */
export function masquerErreur(): void {
  if (messageCourant?.erreur === true) publier(null);
}

export function afficherSucces(texte: string): void {
  afficherMessage({ texte, couleur: fondPlein('vert') });
}

export function masquerMessage(): void {
  publier(null);
}

/** The one place transient bars appear; mounted once, above every screen. */
export function HoteMessages() {
  const message = useSyncExternalStore(abonner, lireMessage, lireMessage);
  const marges = use(SafeAreaInsetsContext);

  useEffect(() => {
    if (!message) return;
    const minuterie = setTimeout(() => {
      if (messageCourant?.id === message.id) publier(null);
    }, message.dureeMs);
    return () => clearTimeout(minuterie);
  }, [message]);

  if (!message) return null;
  return (
    <View style={[styles.hote, { paddingBottom: 10 + (marges?.bottom ?? 0) }]}>
      <BarreAnimee key={message.id} texte={message.texte} couleur={message.couleur} />
    </View>
  );
}

const styles = StyleSheet.create({
  hote: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 15,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
