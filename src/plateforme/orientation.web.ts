/** Browsers only lock orientation in full screen; the web manifest already asks for portrait. */
export async function verrouillerPortrait(): Promise<void> {}
