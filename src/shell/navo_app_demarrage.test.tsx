import { renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import NavoAppRoute from '@/app/_layout';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';

import { PageIntrouvable } from './page_introuvable';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

Reglages.apiBase1 = 'http://127.0.0.1:9/navo';
Reglages.apiBase2 = 'http://127.0.0.1:9/navo';

afterAll(() => {
  jest.clearAllTimers();
});

test('the shell draws nothing until start-up is done, then the guarded first screen', async () => {
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick'] });
  function Onboarding() {
    return <Text>Ecran onboarding</Text>;
  }
  const rendu = renderRouter(
    { _layout: NavoAppRoute, onboarding: Onboarding, '+not-found': PageIntrouvable },
    { initialUrl: '/tableau-bord' },
  );
  expect(screen.queryByTestId('fond-ecran')).toBeNull();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  expect(await screen.findByText('Ecran onboarding')).toBeOnTheScreen();
  expect(rendu.getPathname()).toBe('/onboarding');
  expect(SplashScreen.hide).toHaveBeenCalled();
  expect(JournalEvenementsService.obtenirJournal().evenements[0]).toMatchObject({
    action: 'demarrage_application',
    source: 'main',
  });
});
