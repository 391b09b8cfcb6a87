import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/widgets/theme';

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

  static getDerivedStateFromError(): EtatLimiteErreur {
    return { enErreur: true };
  }

  componentDidCatch(erreur: unknown, info: ErrorInfo): void {
    console.error(erreur);
    rapporterErreurInterface(erreur, info.componentStack);
  }

  private reessayer = () => {
    this.setState({ enErreur: false });
  };

  render() {
    if (!this.state.enErreur) return this.props.children;
    return <VueErreur onReessayer={this.reessayer} />;
  }
}

function VueErreur({ onReessayer }: { onReessayer: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.conteneur}>
      <Text accessibilityRole="header" style={theme.textes.titleLarge}>
        Une erreur est survenue
      </Text>
      <Text style={[theme.textes.bodyMedium, styles.centre]}>
        Cet ecran n a pas pu s afficher. Vous pouvez reessayer.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onReessayer}
        style={[styles.bouton, { backgroundColor: theme.primaire }]}
      >
        <Text style={[styles.texteBouton, { color: theme.surPrimaire }]}>Reessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  conteneur: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centre: { textAlign: 'center' },
  bouton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 24,
    borderRadius: 12,
    justifyContent: 'center',
  },
  texteBouton: { fontSize: 16, fontWeight: '600' },
});
