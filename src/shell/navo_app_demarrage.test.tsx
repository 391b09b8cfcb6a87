/*
 * Mounts the real root layout while start-up is held on a mocked splash call, then lets it go, and
 * compares the screen before and after. The mock's pending promise is the gate: until the test
 * resolves it nothing is drawn and the splash stays. Once it resolves, a visit to /tableau-bord
 * ends on /onboarding.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import NavoAppRoute from '@/app/_layout';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';

import { PageIntrouvable } from './page_introuvable';

// Start-up begins when the layout is imported; holding the splash call holds start-up there.
jest.mock('expo-splash-screen', () => {
  // Does nothing until preventAutoHideAsync has run; each call to that mock puts its own resolver
  // here.
  let liberer = () => {};
  return {
    preventAutoHideAsync: jest.fn(
      () =>
        new Promise<boolean>((resoudre) => {
          liberer = () => resoudre(true);
        }),
    ),
    hide: jest.fn(),
    // Looks up liberer at call time, so it gets the resolver and not the initial empty function.
    libererDemarrage: () => liberer(),
  };
});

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
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  // Lets pending promises and effects settle first, so the absence checks below are not passed
  // merely by looking too early.
  await act(async () => {});
  expect(screen.queryByTestId('fond-ecran')).toBeNull();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  act(() => (SplashScreen as unknown as { libererDemarrage: () => void }).libererDemarrage());

  expect(await screen.findByText('Ecran onboarding')).toBeOnTheScreen();
  expect(rendu.getPathname()).toBe('/onboarding');
  expect(SplashScreen.hide).toHaveBeenCalled();
  expect(JournalEvenementsService.obtenirJournal().evenements[0]).toMatchObject({
    action: 'demarrage_application',
    source: 'main',
  });
});
