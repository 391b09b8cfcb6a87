/** Whether the component's first frame is drawn: what only moves later can wait for it. */
export type UsePremiereImagePassee = () => boolean;
