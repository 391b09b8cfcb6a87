/*
 * Drives the native theme cross-fade through its normal path, then through a failed capture, a
 * picture that never loads and a second change during the fade. Each test switches the theme on
 * AppCourant, then plays the picture's load event and the timers by hand. The text of a small
 * probe tells which theme is drawn, and the presence of the overlay tells whether a fade is still
 * under way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { DUREE_CHANGEMENT_THEME_MS, useTheme } from '@/widgets/theme/theme';

import { FonduTheme } from './fondu_theme';

const IMAGE = 'file:///cache/fondu.jpg';

/**
 * Prints the theme handed down to the screens, which lags behind the one chosen in AppCourant
 * until the picture covers them.
 */
function Sonde() {
  const theme = useTheme();
  return <Text>{theme.sombre ? 'Ecran sombre' : 'Ecran clair'}</Text>;
}

/**
 * New in-memory stores on each call, so nothing stored by one test reaches the next.
 */
async function rendre(): Promise<AppCourant> {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  render(
    <FournisseurAppCourant courant={courant}>
      <FonduTheme>
        <Sonde />
      </FonduTheme>
    </FournisseurAppCourant>,
  );
  return courant;
}

// The picture is hidden from accessibility: it only stands for what is already on screen.
const CACHEE = { includeHiddenElements: true };

function image() {
  const img = screen.getByTestId('fondu-theme-image', CACHEE);
  expect(img.props.source).toEqual({ uri: IMAGE });
  return img;
}

/**
 * A query rather than a get: the tests also expect null, once the overlay is gone.
 */
function voile() {
  return screen.queryByTestId('fondu-theme', CACHEE);
}

/**
 * The async act also lets pending promises and the state updates they cause settle, not just the
 * timers.
 */
async function avancer(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const capture = jest.mocked(captureRef);
const liberation = jest.mocked(releaseCapture);

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops the rejection that the failed capture test leaves behind.
  capture.mockReset().mockResolvedValue(IMAGE);
  liberation.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the screen switches under a picture of the old theme, which fades out and is released', async () => {
  const courant = await rendre();
  expect(screen.getByText('Ecran clair')).toBeOnTheScreen();

  // Awaiting act lets the capture's promise resolve, so the picture is already mounted on the next
  // line.
  await act(() => courant.basculerTheme());

  expect(capture).toHaveBeenCalledTimes(1);
  // Until the picture is drawn, the screen under it keeps the old theme.
  expect(screen.getByText('Ecran clair')).toBeOnTheScreen();
  expect(voile()).toHaveStyle({ opacity: 1 });

  // Spied on before the load event, because that event is what starts the fade. The spy still
  // calls the real function, so the overlay does end.
  const fondu = jest.spyOn(Animated, 'timing');
  fireEvent(image(), 'load');
  expect(screen.getByText('Ecran sombre')).toBeOnTheScreen();
  // The file is released by the cleanup of the effect tied to the picture, so not before the
  // fade's end has removed it.
  expect(liberation).not.toHaveBeenCalled();
  expect(fondu).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 0, duration: DUREE_CHANGEMENT_THEME_MS }),
  );

  await avancer(DUREE_CHANGEMENT_THEME_MS);
  expect(voile()).toBeNull();
  expect(liberation).toHaveBeenCalledWith(IMAGE);
  expect(screen.getByText('Ecran sombre')).toBeOnTheScreen();
});

test('a failed capture switches the theme at once, with no picture', async () => {
  capture.mockRejectedValue(new Error('capture impossible'));
  const courant = await rendre();

  await act(() => courant.basculerTheme());

  expect(screen.getByText('Ecran sombre')).toBeOnTheScreen();
  expect(voile()).toBeNull();
});

test('a picture that never reports its loading does not hold the change back', async () => {
  const courant = await rendre();

  await act(() => courant.basculerTheme());
  expect(screen.getByText('Ecran clair')).toBeOnTheScreen();

  // Covers the 250 ms fallback and then the whole fade, so it holds only while the fade lasts less
  // than about 750 ms.
  await avancer(1000);
  expect(screen.getByText('Ecran sombre')).toBeOnTheScreen();
  expect(voile()).toBeNull();
});

test('switching back during the fade ends on the theme chosen last', async () => {
  const courant = await rendre();

  await act(() => courant.basculerTheme());
  fireEvent(image(), 'load');
  // With a picture still up, this change starts no capture; it is taken up once the first fade has
  // cleared the picture.
  await act(() => courant.basculerTheme());
  await avancer(DUREE_CHANGEMENT_THEME_MS * 2);
  // The second change gets its own picture and fade.
  expect(capture).toHaveBeenCalledTimes(2);
  fireEvent(image(), 'load');
  await avancer(DUREE_CHANGEMENT_THEME_MS * 2);

  expect(screen.getByText('Ecran clair')).toBeOnTheScreen();
  expect(voile()).toBeNull();
});
