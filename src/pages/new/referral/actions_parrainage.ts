import { useEffect, useRef, useState } from 'react';

import { useOperation } from '@/pages/commun/operation';
import { Haptique } from '@/plateforme/haptique';
import { ouvertureVerifiable, ouvrirLien } from '@/plateforme/lanceur';
import { partagerTexte } from '@/plateforme/partage';
import { copierTexte } from '@/plateforme/presse_papiers';
import { SYSTEME } from '@/plateforme/systeme';
import { actionPartage, texteInvitationParrainage, type TuilePartage } from '@/regles/partage';
import { afficherErreur, afficherMessage } from '@/widgets/barres/barre_message';
import { Couleurs } from '@/widgets/theme/theme';

import { CODE_COPIED_MESSAGE_MS, COPIED_RESET_MS } from './chiffres_parrainage';

export const SHARED_MESSAGE = 'Lien partagé avec succès !';
export const LINK_COPIED_MESSAGE = 'Lien copié !';
export const CODE_COPIED_MESSAGE = 'ID Navo copié !';
export const NO_CODE_MESSAGE =
  "Votre code de parrainage n'est pas encore attribué : rien à partager pour l'instant.";
export const COPY_FAILED_MESSAGE = 'Impossible de copier sur cet appareil.';
export const SHARE_FAILED_MESSAGE = 'Le partage est impossible sur cet appareil.';
export const SHARE_COPIED_MESSAGE = 'Invitation copiée, collez-la pour la partager.';

const APP_NAMES: Record<TuilePartage, string> = {
  WhatsApp: 'WhatsApp',
  SMS: 'la messagerie',
  Facebook: 'Facebook',
  Copier: 'le presse-papiers',
};

export function noAppMessage(tile: TuilePartage): string {
  return `Impossible d'ouvrir ${APP_NAMES[tile]} : aucune application de cet appareil ne peut le faire.`;
}

/** What the agent is told once a share ended: a success bar, an error bar, or nothing. */
type Outcome =
  | { kind: 'shared' }
  | { kind: 'copied' }
  | { kind: 'linkCopied' }
  | { kind: 'failed'; text: string }
  | null;

function showSuccess(text: string, durationMs?: number, color: string = Couleurs.vertSucces) {
  afficherMessage({ texte: text, couleur: color, dureeMs: durationMs });
}

/**
 * The card's copy actions and the share actions, for the agent's own code text and link (both
 * null while the agent has none). A copy or a share waits for the clipboard, the launcher or the
 * share sheet; taps meanwhile are ignored, and nothing is said once the screen is gone.
 */
export function useReferralActions(codeText: string | null, link: string | null) {
  const [copied, setCopied] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const copy = useOperation((_what: 'link' | 'code', text: string) => copierTexte(text), {
    surSucces: (done, what) => {
      if (!done) {
        afficherErreur(COPY_FAILED_MESSAGE);
        return;
      }
      if (what === 'code') {
        Haptique.selection();
        showSuccess(CODE_COPIED_MESSAGE, CODE_COPIED_MESSAGE_MS, Couleurs.violet);
        return;
      }
      Haptique.impactMoyen();
      setCopied(true);
      // Each copy clears the flag 2 s after itself: a second tap does not push the first reset back.
      timers.current.push(setTimeout(() => setCopied(false), COPIED_RESET_MS));
    },
    surErreur: () => afficherErreur(COPY_FAILED_MESSAGE),
  });

  const copyOwn = (what: 'link' | 'code', text: string | null) => {
    if (text === null) {
      afficherErreur(NO_CODE_MESSAGE);
      return;
    }
    void copy.lancer(what, text);
  };

  const share = useOperation(
    async (tile: TuilePartage | 'maintenant'): Promise<Outcome> => {
      if (link === null) return { kind: 'failed', text: NO_CODE_MESSAGE };
      if (tile === 'maintenant') {
        const result = await partagerTexte(texteInvitationParrainage(link));
        if (result === 'annule') return null;
        return { kind: result === 'copie' ? 'copied' : 'shared' };
      }
      const action = actionPartage(tile, link, SYSTEME);
      if (action.genre === 'copier') {
        return (await copierTexte(action.texte))
          ? { kind: 'linkCopied' }
          : { kind: 'failed', text: COPY_FAILED_MESSAGE };
      }
      if (!(await ouvrirLien(action.adresse))) return { kind: 'failed', text: noAppMessage(tile) };
      // Handed to the browser, which never says whether anything took it: no claim either way.
      return ouvertureVerifiable(action.adresse) ? { kind: 'shared' } : null;
    },
    {
      surSucces: (outcome) => {
        if (outcome === null) return;
        if (outcome.kind === 'shared') showSuccess(SHARED_MESSAGE);
        else if (outcome.kind === 'copied') showSuccess(SHARE_COPIED_MESSAGE);
        else if (outcome.kind === 'linkCopied') showSuccess(LINK_COPIED_MESSAGE);
        else afficherErreur(outcome.text);
      },
      surErreur: () => afficherErreur(SHARE_FAILED_MESSAGE),
    },
  );

  const shareLink = (tile: TuilePartage | 'maintenant') => {
    Haptique.impactLeger();
    void share.lancer(tile);
  };

  return {
    copied,
    copyLink: () => copyOwn('link', link),
    copyCode: () => copyOwn('code', codeText),
    shareLink,
  };
}
