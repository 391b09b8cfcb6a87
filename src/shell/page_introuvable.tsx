import { usePathname, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chemins } from '@/routes/chemins';
import { useTheme } from '@/widgets/theme';

/** Shown for any path outside the route table, once the guard has let the visitor through. */
export function PageIntrouvable() {
  const theme = useTheme();
  const router = useRouter();
  const chemin = usePathname();
  return (
    <View style={styles.conteneur}>
      <Text accessibilityRole="header" style={theme.textes.headlineMedium}>
        Page introuvable
      </Text>
      <Text style={[theme.textes.bodyMedium, styles.centre]}>
        {`L adresse ${chemin} ne correspond a aucune page de l application.`}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace(Chemins.splash)}
        style={[styles.bouton, { backgroundColor: theme.primaire }]}
      >
        <Text style={[styles.texteBouton, { color: theme.surPrimaire }]}>Retour a l accueil</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  conteneur: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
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
