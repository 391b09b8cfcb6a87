// Whether a bench's figure counts: other work on the machine while it runs, and how far the
// rounds of its reference side drift apart. Shared by the benches.
import os from 'node:os';

const SEUIL_OCCUPATION = 0.5;
const SEUIL_ECART = 0.15;

function temps() {
  return os.cpus().reduce(
    (t, { times }) => {
      const total = times.user + times.nice + times.sys + times.irq + times.idle;
      return { occupe: t.occupe + total - times.idle, total: t.total + total };
    },
    { occupe: 0, total: 0 },
  );
}

/** The share of every core's time spent on other work over `ms`, while this bench is idle. */
export async function occupationMachine(ms = 1000) {
  const avant = temps();
  await new Promise((resoudre) => setTimeout(resoudre, ms));
  const apres = temps();
  return (apres.occupe - avant.occupe) / Math.max(1, apres.total - avant.total);
}

/** (max - min) / median of a side's rounds. */
export function ecartRelatif(valeurs) {
  const triees = [...valeurs].sort((a, b) => a - b);
  const m = triees[Math.floor(triees.length / 2)];
  return m > 0 ? (triees[triees.length - 1] - triees[0]) / m : 0;
}

/** (third quartile - first quartile) / median: for many runs, where a few outliers are expected. */
export function ecartInterquartile(valeurs) {
  const triees = [...valeurs].sort((a, b) => a - b);
  const rang = (q) => triees[Math.min(triees.length - 1, Math.floor(q * triees.length))];
  const m = rang(0.5);
  return m > 0 ? (rang(0.75) - rang(0.25)) / m : 0;
}

/**
 * One line saying whether the figure counts: the machine's busiest idle sample (before and after
 * the measure) and the drift of the reference side's rounds, against their thresholds.
 */
export function verdictMachine({ occupations, ecart }) {
  const occupation = Math.max(...occupations);
  const pourcent = (x) => `${(x * 100).toFixed(0)} %`;
  const details = `occupation par d'autres ${pourcent(occupation)} des ${os.availableParallelism()} cœurs, écart entre tours de la référence ${pourcent(ecart)}`;
  if (occupation > SEUIL_OCCUPATION || ecart > SEUIL_ECART) {
    return `Machine trop occupée pour que ce chiffre compte (${details} ; seuils ${pourcent(SEUIL_OCCUPATION)} et ${pourcent(SEUIL_ECART)}) : relancez sur une machine calme.`;
  }
  return `Machine assez calme pour que le chiffre compte (${details}).`;
}
