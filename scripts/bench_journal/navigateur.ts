// Bundled for Chromium by bench_journal.ts: the journal on the web's own store (localStorage).
import { PREFIXE_CLES_JOURNAL } from '../../src/lienbackend/journal_stocke';
import { StockageLocal } from '../../src/lienbackend/stockage_local';
import { magasinsPlateforme } from '../../src/plateforme/magasins_plateforme.web';
import { journalPlein, mesurerJournal } from './mesure';

declare global {
  interface Window {
    resultatJournal?: Promise<unknown>;
  }
}

/** What the journal left in localStorage: how many keys, and the longest value. */
function formeStockee(): { cles: number; plusLongueValeur: number } {
  const cles = Object.keys(localStorage).filter((cle) => cle.startsWith(PREFIXE_CLES_JOURNAL));
  const longueurs = cles.map((cle) => (localStorage.getItem(cle) ?? '').length);
  return { cles: cles.length, plusLongueValeur: Math.max(0, ...longueurs) };
}

// Stored as the earlier version left it: the measure starts with its migration.
window.resultatJournal = (async () => {
  localStorage.clear();
  localStorage.setItem('journal_evenements_json', journalPlein());
  await StockageLocal.initialiser(magasinsPlateforme());
  const resultat = await mesurerJournal();
  return { ...resultat, stockage: formeStockee() };
})();
