import {NativeModules, Share} from 'react-native';
import type {FileToSave, SaveFile, SavedFile} from './types';

/** A host module that writes the file where the share sheet can reach it and opens the sheet. */
type FileShareModule = {
  shareFile?: (file: {
    fileName: string;
    mimeType: string;
    text: string;
    title: string;
  }) => Promise<unknown>;
};

// React Native's own share sheet takes only text; a host with `TulmeraFileShare` passes a file.
export const saveFile = (async ({
  fileName,
  mimeType,
  text,
  title,
  fallbackText,
}: FileToSave): Promise<SavedFile> => {
  const host = NativeModules.TulmeraFileShare as FileShareModule | undefined;
  if (typeof host?.shareFile === 'function') {
    await host.shareFile({fileName, mimeType, text, title});
    return 'shared-file';
  }
  await Share.share({title, message: fallbackText});
  return 'shared-text';
}) satisfies SaveFile;
