import {hostModules} from '../platform/native-modules';
import {FIRST_READ, sendEarlyRead, type EarlyRead} from '../service/early-read';
import {fetchHttp} from '../service/request';
import {accessTokenKey, createTokenStore} from '../service/token-store';
import {API_URL} from './runtime-config';

// The first moments of a start in the browser, before the app's script evaluates: the stored
// token is read and, when there is one, the family's dashboard (the read every start with a
// session begins with) is on its way. Kept small: it runs before everything else.

export type EarlyStart = {
  /** The stored access token ('' when none); rejects when storage cannot be read. */
  storedToken: Promise<string>;
  /** The dashboard read already sent with that token. */
  read?: EarlyRead;
};

export {FIRST_READ};

export async function startEarly(): Promise<EarlyStart> {
  const storedToken = createTokenStore(hostModules.secureStorage).secureGet(accessTokenKey);
  try {
    const token = await storedToken;
    return {
      storedToken,
      read: token ? sendEarlyRead(fetchHttp, API_URL, FIRST_READ, token) : undefined,
    };
  } catch {
    return {storedToken};
  }
}
