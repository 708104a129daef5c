/*
 * These tests check which way saveFile hands a file over, and what it reports back. A fake native
 * module is put into NativeModules before each call, and React Native's own share sheet is
 * replaced by a spy.
 */
import {NativeModules, Share} from 'react-native';
import {saveFile} from './files';

const FILE = {
  fileName: 'tulmera-eksport-nowakowie-2026-12-26.json',
  mimeType: 'application/json',
  text: '{\n  "a": 1\n}\n',
  title: 'Eksport danych Tulmera Family AI',
  fallbackText: '{"a":1}',
};

describe('handing a file to the phone', () => {
  const sheet = jest.spyOn(Share, 'share');

  beforeEach(() => {
    sheet.mockReset();
    // The reset drops the resolved value too, so it is set again for each test.
    sheet.mockResolvedValue({action: 'sharedAction'});
  });

  afterEach(() => {
    // NativeModules is shared by the tests, so a module left here would change the next one's
    // path.
    delete NativeModules.TulmeraFileShare;
  });

  it('passes the file itself to a host that can share files', async () => {
    const shareFile = jest.fn().mockResolvedValue(undefined);
    NativeModules.TulmeraFileShare = {shareFile};
    await expect(saveFile(FILE)).resolves.toBe('shared-file');
    // The fallback text is left out: only the text-only sheet uses it.
    expect(shareFile).toHaveBeenCalledWith({
      fileName: 'tulmera-eksport-nowakowie-2026-12-26.json',
      mimeType: 'application/json',
      text: '{\n  "a": 1\n}\n',
      title: 'Eksport danych Tulmera Family AI',
    });
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ['no such module', undefined],
    ['a module without the call', {}],
  ])('shares the text as before with %s', async (_case, module) => {
    NativeModules.TulmeraFileShare = module;
    await expect(saveFile(FILE)).resolves.toBe('shared-text');
    expect(sheet).toHaveBeenCalledWith({
      title: 'Eksport danych Tulmera Family AI',
      message: '{"a":1}',
    });
  });

  it('lets a failed hand-over reach the caller, for it to name in Polish', async () => {
    NativeModules.TulmeraFileShare = {shareFile: () => Promise.reject(new Error('brak miejsca'))};
    // The empty message leaves the wording to the caller, while the native error stays reachable
    // as the cause.
    await expect(saveFile(FILE)).rejects.toMatchObject({
      message: '',
      cause: new Error('brak miejsca'),
    });
  });
});
