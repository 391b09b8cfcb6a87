/*
 * Checks that a journal stored under the old single key moves whole and in order into the
 * segmented storage, and that a second start neither loses nor repeats its entries.
 */
import type { Page } from '@playwright/test';

import { attendreCoquille, expect, preparerStockage, test } from './outils';

/**
 * Distinct names and rising times, so a lost, repeated or misplaced entry shows in the comparison.
 */
const ANCIENS = Array.from({ length: 120 }, (_, i) => ({
  action: `ancien_${i}`,
  statut: 'action',
  message: '',
  source: 'main',
  date_iso: '2026-12-01T10:00:00.000',
  date_epoch_ms: 1_795_000_000_000 + i,
  details: {},
}));

/** The journal's actions as the origin's storage holds them: the index, then each segment. */
function actionsStockees(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const index = JSON.parse(localStorage.getItem('journal_evenements_index') ?? 'null') as {
      premier: number;
      suivant: number;
    } | null;
    const actions: string[] = [];
    // `suivant` is excluded: from 0 to 3, segments 0, 1 and 2 are read. Without an index the list
    // is empty, so a poll can simply try again.
    for (let id = index?.premier ?? 0; id < (index?.suivant ?? 0); id += 1) {
      const segment = localStorage.getItem(`journal_evenements_segment_${id}`) ?? '[]';
      for (const e of JSON.parse(segment) as { action: string }[]) actions.push(e.action);
    }
    return actions;
  });
}

const compter = (actions: string[], action: string) => actions.filter((a) => a === action).length;

test('a journal the previous version left in one key is kept whole, in segments, across starts', async ({
  page,
}) => {
  await preparerStockage(page, {
    journal_evenements_json: JSON.stringify({ evenements: ANCIENS }),
  });

  // The reload keeps sessionStorage, so preparerStockage does not put the old key back at the
  // second start.
  for (const demarrages of [1, 2]) {
    if (demarrages === 1) await page.goto('/');
    else await page.reload();
    await attendreCoquille(page);
    // Each start records itself, then its upload's outcome.
    await expect
      .poll(async () => compter(await actionsStockees(page), 'upload_journal'))
      .toBe(demarrages);

    const actions = await actionsStockees(page);
    expect(actions.slice(0, ANCIENS.length)).toEqual(ANCIENS.map((e) => e.action));
    // Position 120, right after the old entries: new ones are appended, not mixed in.
    expect(actions[ANCIENS.length]).toBe('demarrage_application');
    expect(compter(actions, 'demarrage_application')).toBe(demarrages);
    expect(await page.evaluate(() => localStorage.getItem('journal_evenements_json'))).toBeNull();
  }
});
