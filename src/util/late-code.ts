/**
 * Code a page loads after its first draw or at its first use: one load at a time, the loaded module
 * kept, and a load that failed asked for again at the next need (a web view that keeps a failed module
 * load for the page's life answers that at once). A tap that needs such code runs its work as that tap
 * once the code is there (so the open guard still drops a second quick tap), and a failed load tells
 * the passenger the network text instead of losing the tap.
 */
import { Constants } from './constants';
import { asTap } from './open-guard';
import { SDK } from './sdk';

export interface LateCode<M> {
  /** The module once it has loaded; null before. */
  readonly loaded: M | null;
  /** The module, loading it when it is not there yet. */
  load(): Promise<M>;
}

export function lateCode<M>(fetch: () => Promise<M>): LateCode<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * Runs `work` with the late code: at once when it is there, else once it has loaded. `failed` runs
 * before the network text when the load fails.
 */
export function withLateCode<M>(code: LateCode<M>, work: (module: M) => void, failed?: () => void): void {
  if (code.loaded) {
    work(code.loaded);
    return;
  }
  code.load().then(asTap(work), () => {
    failed?.();
    SDK.alert(Constants.NETWORD_ERROR);
  });
}
