import { JSDOM } from 'jsdom';

import type { MagasinsStockage } from '@/plateforme/magasin_cle_valeur';
import { magasinsPlateforme } from '@/plateforme/magasins_plateforme.web';

export interface StockageWeb {
  /** The origin's localStorage, as a browser implements it, quota included. */
  localStorage: Storage;
  /** Code units the origin may keep, keys and values together. */
  quota: number;
  /** The web build's own stores, over that localStorage. */
  magasins: MagasinsStockage;
  /** Sum of the lengths of every key and value, as the quota counts them. */
  occupation(): number;
  fermer(): void;
}

/**
 * A page's localStorage (jsdom's, which throws "QuotaExceededError" past its quota of code units)
 * put where the web build's stores look for it.
 */
export function ouvrirStockageWeb(quota = 5_000_000): StockageWeb {
  const { window } = new JSDOM('', { url: 'http://127.0.0.1/', storageQuota: quota });
  const localStorage = window.localStorage;
  Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
  return {
    localStorage,
    quota,
    magasins: magasinsPlateforme(),
    occupation() {
      let total = 0;
      for (let i = 0; i < localStorage.length; i += 1) {
        const cle = localStorage.key(i) ?? '';
        total += cle.length + (localStorage.getItem(cle) ?? '').length;
      }
      return total;
    },
    fermer() {
      delete (globalThis as { localStorage?: Storage }).localStorage;
      window.close();
    },
  };
}
