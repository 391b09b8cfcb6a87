/*
 * A two-route app checks which message bars outlive a route change: an error bar ends with it, a
 * success bar does not.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  afficherErreur,
  afficherSucces,
  HoteMessages,
  masquerMessage,
} from '@/widgets/barres/barre_message';

import { FinErreursEcran } from './fin_erreurs_ecran';

afterEach(() => act(() => masquerMessage()));

/**
 * The message host and FinErreursEcran sit beside the Stack, in the layout, so they stay mounted
 * while routes change. FinErreursEcran needs this: it compares the path with the previous one,
 * kept in a ref.
 */
function rendre() {
  function Disposition() {
    return (
      <>
        <Stack screenOptions={{ headerShown: false }} />
        <HoteMessages />
        <FinErreursEcran />
      </>
    );
  }
  return renderRouter(
    {
      _layout: Disposition,
      index: () => <Text>Connexion</Text>,
      'tableau-bord': () => <Text>Tableau de bord</Text>,
    },
    { initialUrl: '/' },
  );
}

test('an error bar ends with its screen; a success bar follows to the next one', async () => {
  rendre();
  act(() => afficherErreur('Code incorrect. Veuillez réessayer.'));
  expect(screen.getByText('Code incorrect. Veuillez réessayer.')).toBeOnTheScreen();

  act(() => router.push('/tableau-bord'));
  expect(await screen.findByText('Tableau de bord')).toBeOnTheScreen();
  expect(screen.queryByText('Code incorrect. Veuillez réessayer.')).toBeNull();

  // Shown on the second route, then carried back to "/": the path changes here too, so
  // masquerErreur runs and must leave a success bar alone.
  act(() => afficherSucces('Profil mis à jour'));
  act(() => router.back());
  expect(await screen.findByText('Connexion')).toBeOnTheScreen();
  expect(screen.getByText('Profil mis à jour')).toBeOnTheScreen();
});
