import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurAppCourant, useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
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
  expect(screen.getByText('Clair')).toBeTruthy();

  await act(() => courant.basculerTheme());
  expect(screen.getByText('Sombre')).toBeTruthy();
});

test('a selected slice re-renders its screen only when that slice changes', async () => {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  let rendus = 0;
  function Onboarding() {
    rendus += 1;
    const vu = useAppCourant((c) => c.onboardingVu);
    return <Text>{vu ? 'Vu' : 'Pas vu'}</Text>;
  }
  render(
    <FournisseurAppCourant courant={courant}>
      <Onboarding />
    </FournisseurAppCourant>,
  );
  expect(screen.getByText('Pas vu')).toBeTruthy();

  await act(() => courant.basculerTheme());
  expect(rendus).toBe(1);

  await act(() => courant.marquerOnboardingVu());
  expect(screen.getByText('Vu')).toBeTruthy();
  expect(rendus).toBe(2);
});

test('useAppCourant outside the provider says so', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Theme />)).toThrow('useAppCourant appele hors de FournisseurAppCourant');
});
