import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { useMonte } from '@/widgets/ecran/monte';

import {
  ID_ACTUALISATION,
  type ComposantTirerPourActualiser,
  type ProprietesDefilement,
} from './tirer_pour_actualiser_types';

export { ID_ACTUALISATION } from './tirer_pour_actualiser_types';

export type {
  ProprietesDefilement,
  ProprietesTirerPourActualiser,
} from './tirer_pour_actualiser_types';

/**
 * A vertical scroll view that can always be pulled down, even when its content is shorter than
 * the screen (the content container grows to the full height). The busy flag lives here, so the
 * screen around it does not re-render when a refresh starts or ends.
 */
export const TirerPourActualiser: ComposantTirerPourActualiser = ({
  onActualiser,
  couleurIndicateur,
  fondIndicateur,
  contentContainerStyle,
  children,
  defilement,
}) => {
  const [enCours, setEnCours] = useState(false);
  const monte = useMonte();

  const actualiser = useCallback(async () => {
    setEnCours(true);
    try {
      await onActualiser();
    } finally {
      if (monte.current) setEnCours(false);
    }
  }, [monte, onActualiser]);

  const proprietes: ProprietesDefilement = {
    testID: ID_ACTUALISATION,
    alwaysBounceVertical: true,
    contentContainerStyle: [{ flexGrow: 1 }, contentContainerStyle],
    refreshControl: (
      <RefreshControl
        refreshing={enCours}
        onRefresh={actualiser}
        colors={[couleurIndicateur]}
        tintColor={couleurIndicateur}
        progressBackgroundColor={fondIndicateur}
      />
    ),
  };
  if (defilement) return defilement(proprietes);
  return <ScrollView {...proprietes}>{children}</ScrollView>;
};
