import { estObjet } from '@/lienbackend/modeles/lecture_json';
import { decoderJsonStrict } from '@/regles/json_strict';

import { FeedbackModele } from './feedback_modele';
import { ecrireCle, enFile, lireCle } from './magasin_feedbacks';

/** The whole feedback list, newest first, as one JSON array. */
export const CLE_FEEDBACKS = 'feedbacks_liste';

function echantillon(
  id: string,
  nomPrenom: string,
  notes: readonly [number, number, number],
  categorie: string,
  message: string,
  dateEnvoi: string,
): FeedbackModele {
  return new FeedbackModele({
    id,
    nomPrenom,
    contact: '',
    noteGenerale: notes[0],
    noteFacilite: notes[1],
    noteCommissions: notes[2],
    categorie,
    message,
    recommanderait: true,
    dateEnvoi,
    approuve: true,
  });
}

/** The feedback kept on the phone, under "feedbacks_liste" of the preferences store. */
export class FeedbackService {
  /**
   * The stored list, in stored order. Nothing stored, or a text that does not read as an array
   * of valid records, gives the sample records; the stored text is left as it was.
   */
  static async lireTous(): Promise<FeedbackModele[]> {
    const texte = await lireCle(CLE_FEEDBACKS);
    if (texte === null) return FeedbackService.feedbacksDemoInitiaux();
    try {
      const json = decoderJsonStrict(texte);
      if (!Array.isArray(json) || !json.every(estObjet)) {
        return FeedbackService.feedbacksDemoInitiaux();
      }
      return json.map((element) => FeedbackModele.fromJson(element));
    } catch {
      return FeedbackService.feedbacksDemoInitiaux();
    }
  }

  /** Puts the record first; the first one on a phone is stored with the samples behind it. */
  static ajouterFeedback(feedback: FeedbackModele): Promise<void> {
    return enFile(async () => {
      const liste = await FeedbackService.lireTous();
      await FeedbackService.sauvegarder([feedback, ...liste]);
    });
  }

  static async sauvegarder(liste: readonly FeedbackModele[]): Promise<void> {
    await ecrireCle(CLE_FEEDBACKS, JSON.stringify(liste.map((feedback) => feedback.toJson())));
  }

  /** Built anew at each call. */
  static feedbacksDemoInitiaux(): FeedbackModele[] {
    return [
      echantillon(
        'demo1',
        'Yapo Lucien',
        [5, 5, 4],
        'Avis general',
        "Tres simple a utiliser. En 2 jours j'ai deja 3 prospects enregistres. L'application est rapide et claire.",
        'Mars 2026',
      ),
      echantillon(
        'demo2',
        'Ahou Clarisse',
        [4, 4, 5],
        'Retrait',
        "J'ai fait ma premiere demande de retrait ce matin. Le processus est clair. J'attends de recevoir mon argent pour confirmer mais pour l'instant tout va bien.",
        'Mars 2026',
      ),
      echantillon(
        'demo3',
        'Diallo Moussa',
        [5, 5, 5],
        'Application',
        "L'application marche meme sans connexion pour voir mes donnees. C'est ce que j'aimais le plus. Bravo Dumaris.",
        'Fevrier 2026',
      ),
    ];
  }
}
