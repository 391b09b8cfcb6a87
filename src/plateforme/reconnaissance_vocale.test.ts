/*
 * Exercises `ReconnaissanceVocale` with the native speech module replaced by spies. The
 * `initialiser` tests vary the recogniser's presence and the permission answer; the `ecouter`
 * tests capture the subscribed listeners and play result events to them by hand. Spies are
 * restored after each test, so each one sets up what it needs.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { ReconnaissanceVocale } from './reconnaissance_vocale';

type Ecouteur = (evenement: unknown) => void;

/** Plays the recogniser's result events to whoever is subscribed. */
function brancherResultats() {
  const ecouteurs = new Set<Ecouteur>();
  // The event name is ignored: a listener registered for any event gets the result events played
  // here.
  jest.spyOn(ExpoSpeechRecognitionModule, 'addListener').mockImplementation(((
    _nom: string,
    ecouteur: Ecouteur,
  ) => {
    ecouteurs.add(ecouteur);
    // Removal really takes the listener out of the set, so a detached handler goes silent as it
    // would on a device.
    return { remove: () => ecouteurs.delete(ecouteur) };
  }) as never);
  return (transcript: string, isFinal = false) =>
    ecouteurs.forEach((e) =>
      e({ isFinal, results: [{ transcript, confidence: 1, segments: [] }] }),
    );
}

function autoriser(granted: boolean) {
  return jest
    .spyOn(ExpoSpeechRecognitionModule, 'requestPermissionsAsync')
    .mockResolvedValue({ granted, status: granted ? 'granted' : 'denied' } as never);
}

afterEach(() => jest.restoreAllMocks());

describe('initialiser', () => {
  test('no recogniser on the device: unavailable, and the microphone is not asked for', async () => {
    // The permission would be granted here, so the false result can only come from the recogniser
    // being unavailable. `isRecognitionAvailable` is not spied on, so the test relies on its
    // default answer in the test environment.
    const demande = autoriser(true);
    await expect(ReconnaissanceVocale.initialiser()).resolves.toBe(false);
    expect(demande).not.toHaveBeenCalled();
  });

  test.each([
    [true, true],
    [false, false],
  ])('microphone granted %p: available %p', async (accorde, disponible) => {
    jest.spyOn(ExpoSpeechRecognitionModule, 'isRecognitionAvailable').mockReturnValue(true);
    autoriser(accorde);
    await expect(ReconnaissanceVocale.initialiser()).resolves.toBe(disponible);
  });

  test('a failing permission request means unavailable, not a crash', async () => {
    jest.spyOn(ExpoSpeechRecognitionModule, 'isRecognitionAvailable').mockReturnValue(true);
    // A rejected request, unlike a refusal, gives no `granted` to read; `initialiser` has to turn
    // it into false itself.
    jest
      .spyOn(ExpoSpeechRecognitionModule, 'requestPermissionsAsync')
      .mockRejectedValue(new Error('no activity'));
    await expect(ReconnaissanceVocale.initialiser()).resolves.toBe(false);
  });
});

describe('ecouter', () => {
  test('listens in French with partial results and hands over each whole text', () => {
    const emettre = brancherResultats();
    const demarrer = jest.spyOn(ExpoSpeechRecognitionModule, 'start');
    const recus: string[] = [];

    ReconnaissanceVocale.ecouter('fr_FR', (t) => recus.push(t));
    emettre('Navo');
    emettre('Navo Dumaris aide', true);

    // The locale goes in as `fr_FR` and must reach the recogniser with a hyphen.
    expect(demarrer).toHaveBeenCalledWith({ lang: 'fr-FR', interimResults: true });
    // Each event carries the whole text so far, so the second entry repeats `Navo` instead of
    // adding only the new words.
    expect(recus).toEqual(['Navo', 'Navo Dumaris aide']);
  });

  test('a new listening replaces the previous handler; a detached one hears nothing', () => {
    const emettre = brancherResultats();
    const premier: string[] = [];
    const second: string[] = [];

    const detacherPremier = ReconnaissanceVocale.ecouter('fr_FR', (t) => premier.push(t));
    const detacherSecond = ReconnaissanceVocale.ecouter('fr_FR', (t) => second.push(t));
    // Detached after the second listening has begun: this late call must leave the second handler
    // in place, which `bonjour` then proves.
    detacherPremier();
    emettre('bonjour');
    detacherSecond();
    emettre('encore');

    expect(premier).toEqual([]);
    expect(second).toEqual(['bonjour']);
  });

  test('a recogniser that refuses to start or to stop does not throw', () => {
    brancherResultats();
    // `start` throws synchronously, so `ecouter` must catch it itself; the same goes for `stop` in
    // `arreter`.
    jest.spyOn(ExpoSpeechRecognitionModule, 'start').mockImplementation(() => {
      throw new Error('busy');
    });
    jest.spyOn(ExpoSpeechRecognitionModule, 'stop').mockImplementation(() => {
      throw new Error('not started');
    });

    expect(() => ReconnaissanceVocale.ecouter('fr_FR', () => undefined)).not.toThrow();
    expect(() => ReconnaissanceVocale.arreter()).not.toThrow();
  });
});
