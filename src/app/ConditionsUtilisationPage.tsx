export { ConditionsUtilisationPage as default } from '@/pages/conditions_utilisation_page';
