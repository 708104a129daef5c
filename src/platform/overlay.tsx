// The phone's dialogs and share sheet are native; there is nothing to draw over the app.
export function PlatformOverlay(): React.JSX.Element | null {
  return null;
}

export async function preloadOverlay(): Promise<void> {}
