import {Share} from 'react-native';
import {hostModules} from './native-modules';
import type {FileToSave, SaveFile, SavedFile} from './types';

// React Native's own share sheet takes only text; a host with `TulmeraFileShare` passes a file.
export const saveFile = (async ({
  fileName,
  mimeType,
  text,
  title,
  fallbackText,
}: FileToSave): Promise<SavedFile> => {
  const shareFile = hostModules.fileShare()?.shareFile;
  if (shareFile) {
    await shareFile({fileName, mimeType, text, title});
    return 'shared-file';
  }
  await Share.share({title, message: fallbackText});
  return 'shared-text';
}) satisfies SaveFile;
