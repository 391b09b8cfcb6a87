/**
 * Expo's default Metro settings for this folder, passed through avecImportsALaDemande.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { avecImportsALaDemande } = require('./scripts/metro_imports_a_la_demande');

module.exports = avecImportsALaDemande(getDefaultConfig(__dirname));
