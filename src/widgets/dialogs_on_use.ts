/**
 * The common dialogs as the start-up screen and the app-wide state reach them,
 * without loading them: the dialog service (and the UI library it draws with)
 * is fetched on the first call, or ahead by `loadDialogs`.
 *
 * Calls keep their order: until the service is in, each call waits on the one
 * fetch, and they run in the order they were made; once it is in, a call runs
 * at once, as the service's own would. A fetch that failed is not kept: the
 * next call fetches again.
 */
import type { DialogService } from './dialog.service';

let loaded: DialogService | undefined;
let loading: Promise<DialogService> | undefined;

/** The dialog service, fetched once; also starts the fetch ahead of the first dialog. */
export function loadDialogs(): Promise<DialogService> {
  return (loading ??= import('./dialog.service').then(
    (m) => (loaded = m.dialogService),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** Runs `call` with the service: at once when it is in, otherwise once it is. */
function withService<T>(call: (service: DialogService) => Promise<T>): Promise<T> {
  return loaded ? call(loaded) : loadDialogs().then(call);
}

/** The same, for the operations that return nothing (a failed fetch drops the call). */
function runWithService(call: (service: DialogService) => void): void {
  if (loaded) call(loaded);
  else void loadDialogs().then(call, () => undefined);
}

/** The dialog operations the first load needs, with the dialog service's names and texts. */
export const dialogsOnUse = {
  failResponse: (title: string, message: string): Promise<void> =>
    withService((s) => s.failResponse(title, message)),
  checkInternetPopup: (title: string, message: string): Promise<void> =>
    withService((s) => s.checkInternetPopup(title, message)),
  mustUpdatePopup: (): Promise<void> => withService((s) => s.mustUpdatePopup()),
  newversionAvaliablePopup: (): Promise<void> => withService((s) => s.newversionAvaliablePopup()),
  /** The modal spinner; a later `notLoading` removes it, also when both wait on the fetch. */
  isLoading: (): void => runWithService((s) => s.isLoading()),
  notLoading: (): void => runWithService((s) => s.notLoading()),
};
