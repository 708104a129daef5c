import type {ActionContext, Clock} from '../app/action-context';
import {createVersions} from '../app/action-context';
import type {DialogButton} from '../platform/types';
import type {RequestFn, RequestOptions} from '../service/request';
import {createTokenStore} from '../service/token-store';
import {initialState, type AppState} from '../state/family-state';
import {createStore} from '../state/store';
import {memoryStorage} from './fake-http';

export type RecordedCall = {path: string; options?: RequestOptions; token?: string; body?: unknown};
export type RecordedDialog = {title: string; message?: string; buttons?: DialogButton[]};

/**
 * An action context with fakes: `respond` answers each request (throw to fail it), every call
 * and every dialog is recorded.
 */
export function testContext(
  respond: (call: RecordedCall) => unknown = () => ({}),
  state: Partial<AppState> = {},
) {
  const calls: RecordedCall[] = [];
  const dialogs: RecordedDialog[] = [];
  const storage = memoryStorage();
  const request: RequestFn = async <T>(path: string, options?: RequestOptions, token?: string) => {
    const call: RecordedCall = {
      path,
      options,
      token,
      body: options?.body === undefined ? undefined : JSON.parse(options.body),
    };
    calls.push(call);
    return (await respond(call)) as T;
  };
  const clock: Clock = {
    now: () => new Date(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
  const ctx: ActionContext = {
    store: createStore({
      ...initialState('rodzic@example.test'),
      booting: false,
      token: 'token-1',
      ...state,
    }),
    request,
    tokens: createTokenStore(() => storage.module),
    alert: (title, message, buttons) => dialogs.push({title, message, buttons}),
    clock,
    versions: createVersions(),
  };
  /** Presses a button of the last dialog with that text. */
  const press = (text: string) => {
    const button = [...dialogs]
      .reverse()
      .flatMap(dialog => dialog.buttons ?? [])
      .find(entry => entry.text === text);
    if (!button) {
      throw new Error(`No dialog button "${text}"`);
    }
    button.onPress?.();
  };
  return {ctx, calls, dialogs, storage, press};
}
