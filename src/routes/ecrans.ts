// The screens a route shows. On a phone they are in the one bundle; see ecrans.web.ts.
export * from './pages_ecrans';
