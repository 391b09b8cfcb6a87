import type { ExpoSpeechRecognitionResultEvent } from 'expo-speech-recognition';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

interface Abonnement {
  remove(): void;
}

let abonnementResultats: Abonnement | null = null;

function detacherResultats(): void {
  abonnementResultats?.remove();
  abonnementResultats = null;
}

/** "fr_FR" as the screens name a locale; the recogniser wants the BCP 47 form "fr-FR". */
function versBcp47(langue: string): string {
  return langue.replace('_', '-');
}

/**
 * The device's speech recogniser, shared by the whole app (one microphone). It never throws: a
 * recogniser that is missing, refused or failing simply yields no results.
 */
export const ReconnaissanceVocale = {
  /** True when a recogniser exists and the microphone may be used (asks for it if need be). */
  async initialiser(): Promise<boolean> {
    try {
      if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
      const autorisation = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      return autorisation.granted;
    } catch {
      return false;
    }
  },

  /**
   * Starts listening with partial results: each result, partial or final, hands over the whole
   * recognised text so far. A new listening replaces the previous handler. The returned function
   * detaches this handler (later results are then dropped).
   */
  ecouter(langue: string, surResultat: (texte: string) => void): () => void {
    detacherResultats();
    const abonnement = ExpoSpeechRecognitionModule.addListener(
      'result',
      (evenement: ExpoSpeechRecognitionResultEvent) => {
        const texte = evenement.results[0]?.transcript;
        if (texte !== undefined) surResultat(texte);
      },
    );
    abonnementResultats = abonnement;
    try {
      ExpoSpeechRecognitionModule.start({ lang: versBcp47(langue), interimResults: true });
    } catch {
      // A start refused on the spot is the same as one that fails later: no results come.
    }
    return () => {
      if (abonnementResultats === abonnement) detacherResultats();
    };
  },

  /** Harmless when nothing is listening. */
  arreter(): void {
    try {
      ExpoSpeechRecognitionModule.stop();
    } catch {
      // Already stopped, or no recogniser at all.
    }
  },
};
