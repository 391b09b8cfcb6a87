// Cost of one journal recording once the journal is full (1000 events), against the floor that
// any "re-read, re-parse, rewrite" journal pays: one JSON.parse plus one JSON.stringify of the
// same document. Measured twice: in this process on a memory store, then in Chromium on the web's
// own store (localStorage), each side by side with its floor in the same engine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { StockageLocal } from '../src/lienbackend/stockage_local';
import { MagasinMemoire } from '../src/plateforme/magasin_memoire';
import { journalPlein, mesurerJournal, type ResultatJournal } from './bench_journal/mesure';
import { occupationMachine, verdictMachine } from './etat_machine.mjs';
import { servirDossier } from './servir_dist.mjs';

const RACINE = path.resolve(__dirname, '..');
const OBJECTIF = 1.1;

function cheminChromium(): string {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

async function enMemoire(): Promise<ResultatJournal> {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire({ journal_evenements_json: journalPlein() }),
    chiffre: new MagasinMemoire(),
  });
  return mesurerJournal();
}

interface ResultatNavigateur extends ResultatJournal {
  stockage: { cles: number; plusLongueValeur: number };
}

/** The same measure bundled as the web build resolves it (web twins first), in Chromium. */
async function dansLeNavigateur(): Promise<ResultatNavigateur> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-journal-'));
  try {
    await build({
      entryPoints: [path.join(__dirname, 'bench_journal', 'navigateur.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      outfile: path.join(dossier, 'banc.js'),
      tsconfig: path.join(RACINE, 'tsconfig.json'),
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
      define: { 'process.env': '{}' },
      logLevel: 'error',
    });
    writeFileSync(
      path.join(dossier, 'index.html'),
      '<!DOCTYPE html><html><body><script src="/banc.js"></script></body></html>',
    );
    const serveur = await servirDossier(dossier);
    const navigateur = await chromium.launch({ executablePath: cheminChromium() });
    try {
      const page = await navigateur.newPage();
      await page.goto(serveur.url);
      return (await page.evaluate(() => window.resultatJournal)) as ResultatNavigateur;
    } finally {
      await navigateur.close();
      await serveur.fermer();
    }
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

function afficher(titre: string, r: ResultatJournal): void {
  const us = (ms: number) => `${(ms * 1000).toFixed(0)} us/op`;
  const atteint = r.rapport <= OBJECTIF ? 'atteint' : 'NON atteint';
  console.log(titre);
  console.log(`  journal : ${r.evenements} evenements, ${(r.octets / 1024).toFixed(0)} Kio`);
  console.log(`  enregistrement : ${us(r.enregistrementMs)}`);
  console.log(`  plancher (JSON.parse + JSON.stringify) : ${us(r.plancherMs)}`);
  console.log(`  rapport : ${r.rapport.toFixed(2)} x (objectif <= ${OBJECTIF} x : ${atteint})`);
}

async function principal(): Promise<void> {
  const occupations = [await occupationMachine()];
  const memoire = await enMemoire();
  const web = await dansLeNavigateur();
  occupations.push(await occupationMachine());
  afficher('Node, magasin en memoire', memoire);
  afficher('Chromium, stockage du web (localStorage)', web);
  console.log(
    `  stockage : ${web.stockage.cles} cles, la plus longue de ` +
      `${(web.stockage.plusLongueValeur / 1024).toFixed(0)} Ki caracteres`,
  );
  console.log(verdictMachine({ occupations, ecart: Math.max(memoire.ecart, web.ecart) }));
}

void principal();
