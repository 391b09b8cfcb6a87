/** Whether the device reports a connected network; an unknown state counts as connected. */
export type ReseauConnecte = () => Promise<boolean>;
