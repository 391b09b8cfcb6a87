/*
 * Starts the app from its root layout with phone stores that first refuse to be read, then work.
 * The flag in mockStockage is looked at whenever the stores are built: while it is false, reading
 * the preferences throws, start-up fails and the storage notice replaces the splash. The test then
 * raises the flag and presses Réessayer, which must lead to onboarding.
 */
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import NavoAppRoute from '@/app/_layout';
import { Reglages } from '@/lienbackend/constantes/reglages';

import { TEXTE_STOCKAGE_INDISPONIBLE } from './page_stockage_indisponible';

/**
 * Jest lets a lifted mock factory use an outside variable only if its name begins with "mock". The
 * flag is read when magasinsPlateforme is called, not when the module loads, so a change made
 * during the test takes effect.
 */
const mockStockage = { ouvrable: false };

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

// The phone's stores: unreadable until the test frees the space.
jest.mock('@/plateforme/magasins_plateforme', () => {
  const { MagasinMemoire } = jest.requireActual('@/plateforme/magasin_memoire');
  return {
    magasinsPlateforme: () => {
      const preferences = new MagasinMemoire();
      if (!mockStockage.ouvrable) {
        preferences.lireTout = async () => {
          throw new Error('stockage plein');
        };
      }
      return { preferences, chiffre: new MagasinMemoire() };
    },
  };
});

Reglages.apiBase1 = 'http://127.0.0.1:9/navo';
Reglages.apiBase2 = 'http://127.0.0.1:9/navo';

afterAll(() => {
  jest.clearAllTimers();
});

test('storage that cannot be opened: the splash goes and the agent is told to free space; once freed, Réessayer starts the app', async () => {
  const consoleErreur = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick'] });
  function Onboarding() {
    return <Text>Ecran onboarding</Text>;
  }
  renderRouter({ _layout: NavoAppRoute, onboarding: Onboarding }, { initialUrl: '/onboarding' });

  expect(await screen.findByText(TEXTE_STOCKAGE_INDISPONIBLE)).toBeOnTheScreen();
  expect(
    screen.getByRole('header', { name: 'Stockage du téléphone indisponible' }),
  ).toBeOnTheScreen();
  expect(SplashScreen.hide).toHaveBeenCalled();

  // Raised before the press, since the new attempt begins as soon as the button is handled.
  mockStockage.ouvrable = true;
  const utilisateur = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await utilisateur.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('Ecran onboarding')).toBeOnTheScreen();
  consoleErreur.mockRestore();
});
