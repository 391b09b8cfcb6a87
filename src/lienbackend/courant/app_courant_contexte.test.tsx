/*
 * Checks when components draw again as AppCourant notifies, through three ways of reading it from
 * context: whole, by selected slice, and for its operations alone. The first three tests give
 * StockageLocal fresh empty stores, mount a component under FournisseurAppCourant and then trigger
 * a real change. Where the number of draws matters, a Profiler counts the commits of the part it
 * wraps. The last test mounts without the provider.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import {
  FournisseurAppCourant,
  useAppCourant,
  useOperationsCourant,
} from '@/lienbackend/courant/app_courant_contexte';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';

function Theme() {
  const courant = useAppCourant();
  return <Text>{courant.themeSombre ? 'Sombre' : 'Clair'}</Text>;
}

test('a screen re-renders when AppCourant notifies', async () => {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  render(
    <FournisseurAppCourant courant={courant}>
      <Theme />
    </FournisseurAppCourant>,
  );
  expect(screen.getByText('Clair')).toBeOnTheScreen();

  // Awaiting act lets the change finish and its render be applied before the text is read.
  await act(() => courant.basculerTheme());
  expect(screen.getByText('Sombre')).toBeOnTheScreen();
});

test('a selected slice re-renders its screen only when that slice changes', async () => {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  let rendus = 0;
  function Onboarding() {
    const vu = useAppCourant((c) => c.onboardingVu);
    return <Text>{vu ? 'Vu' : 'Pas vu'}</Text>;
  }
  render(
    <FournisseurAppCourant courant={courant}>
      <Profiler id="onboarding" onRender={() => (rendus += 1)}>
        <Onboarding />
      </Profiler>
    </FournisseurAppCourant>,
  );
  expect(screen.getByText('Pas vu')).toBeOnTheScreen();

  await act(() => courant.basculerTheme());
  // The one draw is the mount: the theme change notified, but the slice stayed false, and
  // Object.is(false, false) skips the render.
  expect(rendus).toBe(1);

  await act(() => courant.marquerOnboardingVu());
  expect(screen.getByText('Vu')).toBeOnTheScreen();
  expect(rendus).toBe(2);
});

test('a screen that only runs operations is not drawn again when AppCourant notifies', async () => {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  let rendus = 0;
  function Bouton() {
    const operations = useOperationsCourant();
    return <Text onPress={() => void operations.basculerTheme()}>Basculer</Text>;
  }
  render(
    <FournisseurAppCourant courant={courant}>
      <Profiler id="bouton" onRender={() => (rendus += 1)}>
        <Bouton />
      </Profiler>
    </FournisseurAppCourant>,
  );
  await userEvent.setup().press(screen.getByText('Basculer'));
  // Proves that the press reached AppCourant; without this, a count of 1 could also mean that
  // nothing had happened.
  expect(courant.themeSombre).toBe(true);
  expect(rendus).toBe(1);
});

test('useAppCourant outside the provider says so', () => {
  // React reports errors thrown while rendering through console.error, so it is muted to keep the
  // expected failure out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Theme />)).toThrow('useAppCourant appele hors de FournisseurAppCourant');
});
