import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ID_ACTUALISATION } from '@/widgets/listes/tirer_pour_actualiser';

/** The refresh control of the screen's pull-to-refresh, as its scrolling view holds it. */
function controleActualisation(): ReactElement<RefreshControlProps> {
  return screen.getByTestId(ID_ACTUALISATION).props.refreshControl;
}

/** Whether the pull-to-refresh indicator turns. */
export function actualisationEnCours(): boolean {
  return controleActualisation().props.refreshing;
}

/**
 * Pulls the screen down and lets go, as a finger would: userEvent has no pull gesture, and the
 * test renderer draws no refresh control to touch. Gives back the refresh's end, to await
 * inside `act`.
 */
export function tirerPourActualiser(): Promise<void> {
  let fin: unknown;
  act(() => {
    fin = controleActualisation().props.onRefresh?.();
  });
  return Promise.resolve(fin).then(() => undefined);
}
