import { useEffect, useState, type ComponentType, type JSX } from 'react';

type Chargeur<P> = () => Promise<ComponentType<P>>;

const enAttente = new Set<() => void>();
let prechargementLance = false;

/** Thrown where a deferred component stands when its code could not be fetched. */
export class ErreurChargement extends Error {
  constructor(cause: unknown) {
    super('Impossible de charger cet ecran. Verifiez votre connexion puis reessayez.', { cause });
    this.name = 'ErreurChargement';
  }
}

/**
 * A component whose code comes later (on the web, from a file of its own), so that the app's
 * first frame does not wait for it; `Attente` (or nothing) is drawn in its place meanwhile. Its
 * code is fetched
 * once the app has drawn its first frame (`prechargerDifferes`), or as soon as it is drawn. When
 * the fetch fails, an `ErreurChargement` goes to the nearest error boundary; drawn again, it
 * fetches again.
 */
export function differe<P extends object>(
  charger: Chargeur<P>,
  Attente?: ComponentType,
): (props: P) => JSX.Element | null {
  let composant: ComponentType<P> | null = null;
  let promesse: Promise<ComponentType<P>> | null = null;
  const lancer = (): Promise<ComponentType<P>> => {
    promesse ??= charger().then(
      (c) => (composant = c),
      (erreur: unknown) => {
        promesse = null;
        throw erreur;
      },
    );
    return promesse;
  };
  const precharger = () => void lancer().catch(() => undefined);
  if (prechargementLance) precharger();
  else enAttente.add(precharger);

  return function Differe(props: P) {
    const [, setArrivees] = useState(0);
    const [echec, setEchec] = useState<ErreurChargement | null>(null);
    // What this render drew: code that came between an empty render and its effect must still
    // draw, and the effect is what does it.
    const vide = composant === null;
    useEffect(() => {
      if (!vide) return;
      let monte = true;
      lancer().then(
        () => {
          if (monte) setArrivees((n) => n + 1);
        },
        (erreur: unknown) => {
          if (monte) setEchec(new ErreurChargement(erreur));
        },
      );
      return () => {
        monte = false;
      };
    }, [vide]);
    if (echec !== null) throw echec;
    if (composant === null) return Attente ? <Attente /> : null;
    const Composant = composant;
    return <Composant {...props} />;
  };
}

/** Fetches the code of every deferred component; the shell calls it after its first frame. */
export function prechargerDifferes(): void {
  prechargementLance = true;
  for (const precharger of enAttente) precharger();
  enAttente.clear();
}
