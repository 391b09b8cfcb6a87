/*
 * expo-video without its native module, for Jest: each player records what the screen asked of
 * it, and a test plays the native side by sending its events.
 */
import { View } from 'react-native';

type Ecouteur = (donnees: never) => void;

export class LecteurVideoFactice {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  loop = true;
  currentTime = 0;
  duration = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  libere = false;
  private readonly ecouteurs = new Map<string, Set<Ecouteur>>();

  constructor(readonly source: { uri: string }) {}

  addListener(evenement: string, ecouteur: Ecouteur): { remove(): void } {
    const ensemble = this.ecouteurs.get(evenement) ?? new Set<Ecouteur>();
    ensemble.add(ecouteur);
    this.ecouteurs.set(evenement, ensemble);
    return { remove: () => ensemble.delete(ecouteur) };
  }

  /** What the native player would send; nobody hears it once every listener is removed. */
  emettre(evenement: string, donnees: unknown): void {
    for (const ecouteur of this.ecouteurs.get(evenement) ?? [])
      (ecouteur as (d: unknown) => void)(donnees);
  }

  nombreEcouteurs(): number {
    let n = 0;
    for (const ensemble of this.ecouteurs.values()) n += ensemble.size;
    return n;
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  replay(): void {
    this.currentTime = 0;
    this.playing = true;
  }

  release(): void {
    this.libere = true;
    this.playing = false;
  }
}

export const lecteursCrees: LecteurVideoFactice[] = [];

export function createVideoPlayer(source: { uri: string }): LecteurVideoFactice {
  const lecteur = new LecteurVideoFactice(source);
  lecteursCrees.push(lecteur);
  return lecteur;
}

export function VideoView({ player }: { player: LecteurVideoFactice }) {
  return <View testID="video-native" accessibilityHint={player.source.uri} />;
}
