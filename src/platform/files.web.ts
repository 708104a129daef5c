import {systemClock} from './clock';
import type {FileToSave, SaveFile, SavedFile} from './types';

// Long enough for the browser to start reading the file before its address is let go.
const RELEASE_AFTER_MS = 60_000;

/** Saves the text as a file among the browser's downloads, under the given name. */
export const saveFile = (async ({fileName, mimeType, text}: FileToSave): Promise<SavedFile> => {
  const url = URL.createObjectURL(new Blob([text], {type: mimeType}));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    systemClock.setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
  return 'downloaded';
}) satisfies SaveFile;
