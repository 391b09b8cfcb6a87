export { NavoApp as default } from '@/shell/navo_app';
