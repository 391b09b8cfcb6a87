import {
  createContext,
  useCallback,
  useContext,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Apparition } from '@/widgets/animations/apparition';
import { TirerPourActualiser, type ProprietesDefilement } from '@/widgets/listes/tirer_pour_actualiser';

/** Card n fades in over this after n steps, sliding in from 5 % of its width. */
export const DUREE_ENTREE_CARTE_MS = 350;
export const PAS_ENTREE_CARTE_MS = 60;
/** Screens drawn ahead of and behind the visible one: only the cards near the screen are mounted. */
const ECRANS_MONTES = 5;

export interface ProprietesListeCartes<T> {
  donnees: readonly T[];
  cle: (element: T, index: number) => string;
  /** One card; the list adds the space between cards and their entrance. */
  rendreCarte: (element: T, index: number) => ReactElement;
  /** Scrolls with the cards, above them (a screen's header row). */
  entete: ReactElement;
  /** Shown under the header when there is no card, in the remaining height. */
  vide: ReactElement;
  onActualiser: () => Promise<void>;
  couleurIndicateur: string;
  fondIndicateur: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A card's usual height: the first batch is what fills one screen. */
  hauteurEstimee: number;
  ecart?: number;
}

// True until the list has first been laid out: the cards mounted by then are the ones on screen
// when it appears, and only they play the staggered entrance.
const ContextePremierLot = createContext(false);

function EntreeCarte({ index, children }: { index: number; children: ReactNode }) {
  const premierLot = useContext(ContextePremierLot);
  // Decided once, at mount: a card that comes into view later shows at once, and a card moved
  // down by a new one at the head does not play its entrance again.
  const [delaiMs] = useState(premierLot ? index * PAS_ENTREE_CARTE_MS : null);
  if (delaiMs === null) return <View>{children}</View>;
  return (
    <Apparition
      dureeMs={DUREE_ENTREE_CARTE_MS}
      delaiMs={delaiMs}
      depart={{ decalageX: '5%' }}
    >
      {children}
    </Apparition>
  );
}

/**
 * A virtualised, pull-to-refresh list of cards under a header: long lists mount only the cards
 * near the screen, and the first screenful enters one card after the other.
 */
export function ListeCartes<T>({
  donnees,
  cle,
  rendreCarte,
  entete,
  vide,
  onActualiser,
  couleurIndicateur,
  fondIndicateur,
  contentContainerStyle,
  hauteurEstimee,
  ecart = 12,
}: ProprietesListeCartes<T>) {
  const hauteurEcran = useWindowDimensions().height;
  const parEcran = Math.max(1, Math.ceil(hauteurEcran / hauteurEstimee));
  const [premierLot, setPremierLot] = useState(true);

  const rendreElement = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <EntreeCarte index={index}>{rendreCarte(item, index)}</EntreeCarte>
    ),
    [rendreCarte],
  );

  const rendreListe = useCallback(
    (proprietes: ProprietesDefilement) => (
      <FlatList
        {...proprietes}
        contentContainerStyle={[proprietes.contentContainerStyle, { gap: ecart }]}
        data={donnees}
        keyExtractor={cle}
        renderItem={rendreElement}
        ListHeaderComponent={entete}
        initialNumToRender={parEcran}
        maxToRenderPerBatch={parEcran}
        windowSize={ECRANS_MONTES}
        onLayout={() => setPremierLot(false)}
      />
    ),
    [donnees, cle, rendreElement, entete, parEcran, ecart],
  );

  const commun = { onActualiser, couleurIndicateur, fondIndicateur, contentContainerStyle };
  if (donnees.length === 0) {
    return (
      <TirerPourActualiser {...commun}>
        {entete}
        {vide}
      </TirerPourActualiser>
    );
  }
  return (
    <ContextePremierLot.Provider value={premierLot}>
      <TirerPourActualiser {...commun} defilement={rendreListe} />
    </ContextePremierLot.Provider>
  );
}
