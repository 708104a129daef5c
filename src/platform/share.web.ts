import {enqueueDialog} from './dialog-queue';
import type {ShareContent} from './types';

// The browser's share sheet when it has one; otherwise a dialog that shows the text and can
// copy it, so the parent can still pass it on.

function isCancel(error: unknown): boolean {
  return (error as {name?: unknown} | null)?.name === 'AbortError';
}

async function copy(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text);
    enqueueDialog('Skopiowano', 'Tekst jest w schowku.');
  } catch {
    enqueueDialog('Nie udało się skopiować', `Zaznacz tekst i skopiuj go ręcznie:\n\n${text}`);
  }
}

function shareDialog({title, message}: ShareContent): Promise<void> {
  return new Promise(resolve => {
    enqueueDialog(title, message, [
      {text: 'Zamknij', style: 'cancel', onPress: resolve},
      // Runs inside the press, which the clipboard needs as the user's gesture.
      {
        text: 'Kopiuj',
        onPress: () => {
          copy(message).then(resolve);
        },
      },
    ]);
  });
}

export async function share(content: ShareContent): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  const data = {title: content.title, text: content.message};
  if (typeof nav?.share === 'function' && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // Closing the sheet is the parent's choice, as on the phone; any other refusal (no
      // recent gesture, no share target) falls back to the dialog.
      if (isCancel(error)) {
        return;
      }
    }
  }
  await shareDialog(content);
}
