// Bundled for Chromium by bench_journal.ts: the journal on the web's own store (localStorage).
import { StockageLocal } from '../../src/lienbackend/stockage_local';
import { magasinsPlateforme } from '../../src/plateforme/magasins_plateforme.web';
import { journalPlein, mesurerJournal } from './mesure';

declare global {
  interface Window {
    resultatJournal?: Promise<unknown>;
  }
}

window.resultatJournal = (async () => {
  localStorage.clear();
  localStorage.setItem('journal_evenements_json', journalPlein());
  await StockageLocal.initialiser(magasinsPlateforme());
  return mesurerJournal();
})();
