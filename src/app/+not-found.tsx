export { PageIntrouvable as default } from '@/shell/page_introuvable';
