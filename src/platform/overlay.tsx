// The phone's dialogs and share sheet are native; there is nothing to draw over the app.
export function PlatformOverlay() {
  return null;
}

export async function preloadOverlay(): Promise<void> {}
