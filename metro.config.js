/**
 * Takes Expo's default Metro settings for this folder and passes them through two local wrappers,
 * innermost first.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { avecImportsALaDemande } = require('./scripts/metro_imports_a_la_demande');
const { sansModulesEcartes } = require('./scripts/metro_modules_ecartes');

module.exports = sansModulesEcartes(avecImportsALaDemande(getDefaultConfig(__dirname)));
