/** The browser's own view: false only when it knows it is offline. */
export async function reseauConnecte(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
