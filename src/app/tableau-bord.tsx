export { TableauBordPage as default } from '@/pages/tableau_bord_page';
