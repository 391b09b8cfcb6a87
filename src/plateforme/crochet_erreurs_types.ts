/** Routes the errors no boundary caught to `rapporter`, for the whole life of the app. */
export type InstallerCrochetErreursGlobal = (rapporter: (erreur: unknown) => void) => void;
