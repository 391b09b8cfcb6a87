import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CadreEcran, COLONNE_ECRAN } from '@/widgets/ecran/cadre_ecran';
import { EnTete, type ProprietesEnTete } from '@/widgets/ecran/en_tete';
import { ListeCartes } from '@/widgets/listes/liste_cartes';
import { Espace, Graisse } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme } from '@/widgets/theme/theme';
import { CarteGlass } from '@/widgets/verre/carte_glass';

export interface ProprietesPageListe<T> {
  /** The header row over the cards; it scrolls with them. */
  enTete: ProprietesEnTete;
  donnees: readonly T[];
  cle: (element: T, index: number) => string;
  rendreCarte: (element: T, index: number) => ReactElement;
  /** What an empty list shows under the header. */
  vide: ReactElement;
  onActualiser: () => Promise<void>;
  hauteurEstimee: number;
}

/** A screen that is a header over a list of cards, pulled down to refresh. */
export function PageListe<T>({
  enTete,
  donnees,
  cle,
  rendreCarte,
  vide,
  onActualiser,
  hauteurEstimee,
}: ProprietesPageListe<T>) {
  const theme = useTheme();
  return (
    <CadreEcran>
      <ListeCartes
        donnees={donnees}
        cle={cle}
        rendreCarte={rendreCarte}
        entete={<EnTete {...enTete} style={[styles.enTete, enTete.style]} />}
        vide={vide}
        onActualiser={onActualiser}
        couleurIndicateur={Couleurs.accent}
        fondIndicateur={theme.surface}
        contentContainerStyle={styles.contenu}
        hauteurEstimee={hauteurEstimee}
      />
    </CadreEcran>
  );
}

export interface ProprietesListeVide {
  /** A drawing over the sentence, hidden from screen readers by its caller. */
  illustration: ReactNode;
  texte: string;
  /** What the agent can do about it, under the sentence. */
  children?: ReactNode;
}

/** What an empty list says, centred in the height the header leaves. */
export function ListeVide({ illustration, texte, children }: ProprietesListeVide) {
  return (
    <View style={styles.vide}>
      <CarteGlass margeInterne={36}>
        <View style={styles.colonneVide}>
          {illustration}
          <Texte variante="lecture" style={styles.texteVide}>
            {texte}
          </Texte>
          {children}
        </View>
      </CarteGlass>
    </View>
  );
}

const styles = StyleSheet.create({
  // The lists were designed 2 px further in than the forms' Espace.xl, off the scale.
  contenu: { ...COLONNE_ECRAN, paddingHorizontal: 22, paddingTop: Espace.m, paddingBottom: Espace.x3 },
  enTete: { marginBottom: Espace.xs },
  vide: { flex: 1, justifyContent: 'center', paddingVertical: Espace.xxl },
  colonneVide: { alignItems: 'center', gap: Espace.l },
  texteVide: { fontWeight: Graisse.appuyee, textAlign: 'center' },
});
