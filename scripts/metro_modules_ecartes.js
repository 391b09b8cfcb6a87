// Modules a phone's build leaves out: resolved to an empty module on Android and iOS. Each one is
// carried only because a library imports it for a feature this app never uses, or for a check
// that runs in development alone.
const ECARTES = [
  {
    // Material Symbols (close to 1 MB): expo-router loads it for a native tab's Material icon,
    // expo-symbols for a SymbolView. The app has neither: it draws its icons itself.
    module: '@expo-google-fonts/material-symbols/400Regular',
    developpementAussi: true,
  },
  {
    // Reanimated compares its version with the worklets' only when __DEV__ is set; semver came
    // along with the check into release bundles.
    module: 'react-native-reanimated/scripts/validate-worklets-version',
    developpementAussi: false,
  },
];

function sansModulesEcartes(config) {
  const resolutionBase = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (contexte, nom, plateforme) => {
    const ecarte = ECARTES.find((e) => e.module === nom);
    if (
      plateforme !== 'web' &&
      ecarte !== undefined &&
      (ecarte.developpementAussi || !contexte.dev)
    ) {
      return { type: 'empty' };
    }
    return (resolutionBase ?? contexte.resolveRequest)(contexte, nom, plateforme);
  };
  return config;
}

module.exports = { sansModulesEcartes };
