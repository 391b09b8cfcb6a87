/*
 * Renders the referral screen as a fixed top bar over a scrolling column of sections. The page
 * reads a single value from the app state, the user's code, and derives a display text and a link
 * from it. Both go into one hook, which returns the copy and share actions and the copied state.
 * The page then hands these down to the referral card and the share buttons, while the other
 * sections take no props from it.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { useReferralActions } from '@/pages/new/referral/actions_parrainage';
import { AffiliatesList } from '@/pages/new/referral/affiliates_list';
import { EarningsHero } from '@/pages/new/referral/earnings_hero';
import { HowItWorks } from '@/pages/new/referral/how_it_works';
import { ReferralCard } from '@/pages/new/referral/referral_card';
import { ShareButtons } from '@/pages/new/referral/share_buttons';
import { StatsRow } from '@/pages/new/referral/stats_row';
import { AnimatedBackground } from '@/pages/new/widgets/animated_background';
import { lienParrainage, texteCodeParrainage } from '@/regles/partage';
import { Chemins } from '@/routes/chemins';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/**
 * Both buttons push a named route. The back arrow goes to the dashboard itself and not to the
 * previous history entry, so it has a destination even when this screen was the first one opened.
 */
function TopBar() {
  const router = useRouter();
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour au tableau de bord"
        onPress={() => router.push(Chemins.tableauBord)}
        style={styles.topButton}
      >
        <Icone nom="retour" couleur={Couleurs.blanc} taille={22} />
      </Pressable>
      <Texte variante="intertitre" accessibilityRole="header" style={styles.title} numberOfLines={1}>
        Parrainage & Partage
      </Texte>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Conditions d'utilisation du programme"
        onPress={() => router.push(Chemins.conditions)}
        style={styles.topButton}
      >
        <Icone nom="informationAppuyee" couleur={Couleurs.blanc} taille={22} />
      </Pressable>
    </View>
  );
}

/**
 * The referral programme in the second kit's fixed dark look, whatever the app's theme: the
 * signed-in agent's own code, link and QR code, and the ways to share them.
 */
export function ReferralPage() {
  // The selector yields undefined when there is no user. That value goes unchanged into the two
  // helpers below, so both must accept a missing code.
  const code = useAppCourant((c) => c.utilisateur?.codeRefPromoServiceStartup);
  const codeText = texteCodeParrainage(code);
  const link = lienParrainage(Reglages.adresseParrainage, code);
  // The hook is called once, here, so the card and the share buttons act on the same text and
  // link. The tiles call shareLink with their own argument, while the main button passes the fixed
  // 'maintenant'.
  const { copied, copyLink, copyCode, shareLink } = useReferralActions(codeText, link);

  return (
    <AnimatedBackground>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <TopBar />
        <ScrollView contentContainerStyle={styles.content}>
          <EarningsHero />
          <StatsRow />
          <ReferralCard
            codeText={codeText}
            link={link}
            copied={copied}
            onCopyCode={copyCode}
            onCopyLink={copyLink}
          />
          <ShareButtons onShareTile={shareLink} onShareNow={() => shareLink('maintenant')} />
          <HowItWorks />
          <AffiliatesList />
        </ScrollView>
      </SafeAreaView>
    </AnimatedBackground>
  );
}

/**
 * The two top buttons have the same 44 width, so the title, which takes the rest of the row, is
 * centred on the screen and not merely in its own box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.s,
    paddingHorizontal: Espace.m,
    paddingVertical: Espace.s,
  },
  topButton: {
    width: 44,
    height: 44,
    borderRadius: Rayon.m,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Voiles.blanc[8],
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Couleurs.blanc,
    fontSize: Police.sousTitre,
    fontWeight: Graisse.grasse,
  },
  content: { padding: Espace.xl, paddingTop: Espace.s, gap: Espace.xxl },
});
