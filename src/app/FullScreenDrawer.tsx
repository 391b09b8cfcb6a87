export { FullScreenDrawer as default } from '@/pages/new/widgets/full_screen_drawer';
