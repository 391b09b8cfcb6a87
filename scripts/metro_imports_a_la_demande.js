// Metro option shared by the app and the start-up benchmark's blank app, so both are built alike:
// an imported module runs where its import is first used, not when the importing file loads,
// so a screen's code (and what it alone needs) runs when the screen first shows.
function avecImportsALaDemande(config) {
  const optionsBase = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await optionsBase(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { avecImportsALaDemande };
