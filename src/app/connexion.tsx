export { ConnexionPage as default } from '@/pages/connexion_page';
