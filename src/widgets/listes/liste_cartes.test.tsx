/*
 * Checks the card list through what it mounts: which cards get an entrance delay, how many are
 * mounted at first, and what an empty list shows. The delay is read from the styles around a
 * card's text, since nothing on screen states it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { ListeCartes, PAS_ENTREE_CARTE_MS } from '@/widgets/listes/liste_cartes';
import { ID_ACTUALISATION } from '@/widgets/listes/tirer_pour_actualiser';

function Liste({ noms }: { noms: string[] }) {
  return (
    <FournisseurEssai courant={new AppCourant()}>
      <ListeCartes
        donnees={noms}
        cle={(nom) => nom}
        rendreCarte={(nom) => <Text>{nom}</Text>}
        entete={<Text>En-tete</Text>}
        vide={<Text>Rien</Text>}
        onActualiser={async () => undefined}
        couleurIndicateur="#000000"
        fondIndicateur="#FFFFFF"
        hauteurEstimee={100}
      />
    </FournisseurEssai>
  );
}

/** The entrance delay of the card showing `nom`, or null when it shows without one. */
function delai(nom: string): string | null {
  let noeud = screen.getByText(nom).parent;
  // Climbs from the text to the root and stops at the nearest ancestor whose flattened style sets
  // a delay; a card mounted without an entrance has none on the way up.
  while (noeud !== null) {
    const style = StyleSheet.flatten(noeud.props.style) as { animationDelay?: string } | undefined;
    if (style?.animationDelay !== undefined) return style.animationDelay;
    noeud = noeud.parent;
  }
  return null;
}

test('the first screenful enters card after card; a card that comes later shows at once', () => {
  const { rerender } = render(<Liste noms={['a', 'b', 'c']} />);
  expect(['a', 'b', 'c'].map(delai)).toEqual([0, 1, 2].map((n) => `${n * PAS_ENTREE_CARTE_MS}ms`));

  // The test renderer computes no layout, so the event is sent by hand. It ends the first batch:
  // cards mounted from here on get no delay.
  fireEvent(screen.getByTestId(ID_ACTUALISATION), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
  rerender(<Liste noms={['nouveau', 'a', 'b', 'c']} />);

  expect(delai('nouveau')).toBeNull();
  // Now third in the list, b keeps the delay of index 1 from its mount, 60 ms rather than 120.
  expect(delai('b')).toBe(`${PAS_ENTREE_CARTE_MS}ms`);
});

test('only a screenful is mounted at first, whatever the length of the list', () => {
  const noms = Array.from({ length: 2000 }, (_, i) => `carte ${i}`);
  render(<Liste noms={noms} />);

  const montees = screen.queryAllByText(/^carte \d+$/).length;
  expect(montees).toBeGreaterThan(0);
  expect(montees).toBeLessThan(40);
});

test('an empty list shows the header and the empty card', () => {
  render(<Liste noms={[]} />);

  expect(screen.getByText('En-tete')).toBeOnTheScreen();
  expect(screen.getByText('Rien')).toBeOnTheScreen();
});
