import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { useOperation } from '@/pages/commun/operation';
import { ChampFlottant } from '@/pages/retrait/champ_flottant';
import { DialogueConfirmation } from '@/pages/retrait/dialogue_confirmation';
import { PucesMoyens } from '@/pages/retrait/puces_moyens';
import { chiffresCompte } from '@/pages/tableau_bord/chiffres';
import { MOYEN_PAR_DEFAUT } from '@/regles/moyen_paiement';
import {
  messageConfirmation,
  messageDejaEnregistree,
  texteSolde,
  TITRE_DEMANDE_DEJA_ENREGISTREE,
  TITRE_DEMANDE_ENVOYEE,
  validerRetrait,
} from '@/regles/validation_retrait';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Apparition } from '@/widgets/animations/apparition';
import { afficherErreur } from '@/widgets/barres/barre_message';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { avecOpacite, Couleurs, DEGRADE_PLEIN_ACCENT, useTheme } from '@/widgets/theme/theme';

/** An Ivorian mobile number in international form, as the agent should type one. */
export const EXEMPLE_TELEPHONE = '+225 07 12 34 56 78';

interface Confirmation {
  titre: string;
  message: string;
}

/** The agent asks for a payment of the available balance to a mobile-money account. */
export function RetraitPage() {
  const courant = useOperationsCourant();
  const utilisateur = useAppCourant((c) => c.utilisateur);
  const stats = useAppCourant((c) => c.stats);
  const theme = useTheme();
  const solde = chiffresCompte(utilisateur, stats).soldeDisponible;

  const [montant, setMontant] = useState('');
  const [email, setEmail] = useState(() => utilisateur?.email ?? '');
  const [telephone, setTelephone] = useState(() => utilisateur?.telephone ?? '');
  const [moyen, setMoyen] = useState(MOYEN_PAR_DEFAUT);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  const envoi = useOperation(
    async (retrait: RetraitModele): Promise<Confirmation> => {
      const reponse = await courant.soumettreDemande(retrait);
      return reponse.rejoue
        ? {
            titre: TITRE_DEMANDE_DEJA_ENREGISTREE,
            message: messageDejaEnregistree(reponse.retrait),
          }
        : { titre: TITRE_DEMANDE_ENVOYEE, message: messageConfirmation(retrait.montant) };
    },
    { surSucces: (c) => setConfirmation(c) },
  );

  const soumettre = () => {
    if (envoi.enCours) return;
    const resultat = validerRetrait(
      { montant, email, telephone, moyenPaiement: moyen },
      solde,
      utilisateur?.idNavo ?? '',
    );
    if (!resultat.valide) {
      afficherErreur(resultat.message);
      return;
    }
    void envoi.lancer(resultat.retrait);
  };

  const couleurTexte = theme.texte;
  const discret = avecOpacite(couleurTexte, 0.7);
  const accent = theme.teintes.accent;

  return (
    <FondAnime>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <KeyboardAvoidingView behavior="padding" style={styles.page}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.contenu}>
            <Apparition style={styles.entete}>
              <BoutonIconeGlass
                icone="retour"
                couleur={couleurTexte}
                libelle="Retour"
                onPress={() => aller(Chemins.tableauBord)}
              />
              <Text
                accessibilityRole="header"
                numberOfLines={2}
                style={[styles.titre, { color: couleurTexte }]}
              >
                Demande de retrait
              </Text>
            </Apparition>

            <Apparition delaiMs={100} depart={{ decalageY: '10%' }}>
              <CarteGlass teinte={accent.base}>
                <View style={styles.ligneSolde}>
                  <View style={[styles.badge, { backgroundColor: avecOpacite(accent.base, 0.2) }]}>
                    <Icone nom="portefeuille" couleur={accent.texte} taille={22} />
                  </View>
                  <View style={styles.colonneSolde}>
                    <Text style={[styles.libelleSolde, { color: discret }]}>Solde disponible</Text>
                    <Text
                      numberOfLines={1}
                      adjustsFontSizeToFit
                      style={[styles.solde, { color: couleurTexte }]}
                    >
                      {texteSolde(solde)}
                    </Text>
                  </View>
                </View>
              </CarteGlass>
            </Apparition>

            <Apparition delaiMs={150} style={styles.section}>
              <Text accessibilityRole="header" style={[styles.rubrique, { color: couleurTexte }]}>
                Moyen de paiement
              </Text>
              <CarteGlass margeInterne={Espace.l}>
                <PucesMoyens choisi={moyen} onChoisir={setMoyen} />
              </CarteGlass>
            </Apparition>

            <Apparition delaiMs={200} style={styles.section}>
              <Text accessibilityRole="header" style={[styles.rubrique, { color: couleurTexte }]}>
                Informations de retrait
              </Text>
              <CarteGlass margeInterne={Espace.l}>
                <View style={styles.champs}>
                  <ChampFlottant
                    libelle="Montant (F CFA)"
                    indice="Ex: 5000"
                    valeur={montant}
                    onChange={setMontant}
                    clavier="decimal-pad"
                  />
                  <ChampFlottant
                    libelle="Email"
                    valeur={email}
                    onChange={setEmail}
                    clavier="email-address"
                    autoComplete="email"
                  />
                  <ChampFlottant
                    libelle="Numero de telephone"
                    indice={EXEMPLE_TELEPHONE}
                    valeur={telephone}
                    onChange={setTelephone}
                    clavier="phone-pad"
                    autoComplete="tel"
                  />
                </View>
              </CarteGlass>
            </Apparition>

            <Apparition delaiMs={300}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Soumettre la demande"
                accessibilityState={{ busy: envoi.enCours }}
                aria-busy={envoi.enCours}
                disabled={envoi.enCours}
                onPress={soumettre}
                style={styles.bouton}
              >
                <LinearGradient
                  colors={DEGRADE_PLEIN_ACCENT}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={styles.degrade}
                >
                  {envoi.enCours ? (
                    <AnneauProgression taille={26} epaisseur={3} couleur={Couleurs.blanc} />
                  ) : (
                    <Text style={styles.libelleBouton}>Soumettre la demande</Text>
                  )}
                </LinearGradient>
              </Pressable>
            </Apparition>

            <Apparition delaiMs={350}>
              <CarteGlass teinte={theme.teintes.ambre.base} margeInterne={Espace.l}>
                <View style={styles.ligneNote}>
                  <Icone nom="information" couleur={theme.teintes.ambre.texte} taille={22} />
                  <Text style={[styles.note, { color: couleurTexte }]}>
                    Les retraits sont traites sous 24h ouvrables apres validation.
                  </Text>
                </View>
              </CarteGlass>
            </Apparition>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
      {confirmation !== null ? (
        <DialogueConfirmation
          titre={confirmation.titre}
          message={confirmation.message}
          onRetour={() => aller(Chemins.tableauBord)}
        />
      ) : null}
    </FondAnime>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  contenu: {
    flexGrow: 1,
    paddingHorizontal: 22,
    paddingTop: Espace.m,
    paddingBottom: Espace.x3,
    gap: Espace.l,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  entete: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  titre: { flex: 1, fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse },
  ligneSolde: { flexDirection: 'row', alignItems: 'center', gap: Espace.l },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colonneSolde: { flex: 1 },
  libelleSolde: { fontSize: Police.corps, fontWeight: Graisse.appuyee },
  solde: { fontSize: Police.titreFort, fontWeight: Graisse.tresGrasse, marginTop: Espace.xxs },
  section: { gap: Espace.m },
  rubrique: { fontSize: Police.sousTitre, fontWeight: Graisse.grasse },
  champs: { gap: Espace.l },
  bouton: {
    borderRadius: Rayon.l,
    boxShadow: ombre(avecOpacite(Couleurs.accent, 0.4), { flou: 12, decalageY: 4 }),
  },
  degrade: {
    height: 58,
    borderRadius: Rayon.l,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
  },
  libelleBouton: { color: Couleurs.blanc, fontSize: Police.intertitre, fontWeight: Graisse.grasse },
  ligneNote: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  note: { flex: 1, fontSize: Police.corps, lineHeight: 20 },
});
