import { demarrerUneFois } from '@/main';

// Start-up runs while the router prepares its first render; the shell reports a failure.
demarrerUneFois().catch(() => {});

export { NavoApp as default } from '@/shell/navo_app';
