/** Whether the component's first frame is drawn. On a phone the splash hides that frame: yes. */
export function usePremiereImagePassee(): boolean {
  return true;
}
