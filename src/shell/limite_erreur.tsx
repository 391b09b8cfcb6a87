/*
 * An error boundary with a single flag that chooses between the children and a notice page. A
 * throw below sets the flag, then the error is logged and reported; the notice's button clears it.
 * EcranGarde puts one around each screen it draws.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Graisse } from '@/widgets/theme/jetons';

import { PageAvis } from './page_avis';
import { rapporterErreurInterface } from './rapport_erreurs';

interface ProprietesLimiteErreur {
  children: ReactNode;
}

interface EtatLimiteErreur {
  enErreur: boolean;
}

/**
 * Catches a render error of the screen below it, records it once and offers to draw the screen
 * again; the rest of the app keeps running.
 */
export class LimiteErreur extends Component<ProprietesLimiteErreur, EtatLimiteErreur> {
  state: EtatLimiteErreur = { enErreur: false };

  /**
   * React calls this while rendering, so it only returns state; the side effects wait for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): EtatLimiteErreur {
    return { enErreur: true };
  }

  componentDidCatch(erreur: unknown, info: ErrorInfo): void {
    console.error(erreur);
    rapporterErreurInterface(erreur, info.componentStack);
  }

  /**
   * An arrow property keeps `this` when passed as a prop. The children mount afresh, and if they
   * throw again the notice returns.
   */
  private reessayer = () => {
    this.setState({ enErreur: false });
  };

  render() {
    if (!this.state.enErreur) return this.props.children;
    return <VueErreur onReessayer={this.reessayer} />;
  }
}

/**
 * Drawn by the boundary itself, so an error thrown here goes to a boundary higher up.
 */
function VueErreur({ onReessayer }: { onReessayer: () => void }) {
  return (
    <PageAvis
      titre="Une erreur est survenue"
      varianteTitre="intertitre"
      styleTitre={styles.titre}
      texte="Cet ecran n a pas pu s afficher. Vous pouvez reessayer."
      libelleAction="Reessayer"
      onAction={onReessayer}
    />
  );
}

const styles = StyleSheet.create({
  titre: { fontWeight: Graisse.appuyee },
});
