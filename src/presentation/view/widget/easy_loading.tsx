import type { ReactNode } from 'react';

export enum EasyLoadingStatus {
  show,
  dismiss,
}

/** The loading-indicator layer above every screen; nothing in the app shows an indicator yet. */
export class EasyLoading {
  private static _instance: EasyLoading | undefined;
  readonly animationDuration = 200;
  readonly statusListeners: Array<(status: EasyLoadingStatus) => void> = [];

  private constructor() {}

  static get instance(): EasyLoading {
    EasyLoading._instance ??= new EasyLoading();
    return EasyLoading._instance;
  }

  static init(): (screen: ReactNode) => ReactNode {
    return (screen) => <EasyLoadingHost>{screen}</EasyLoadingHost>;
  }
}

export function EasyLoadingHost({ children }: { children?: ReactNode }) {
  const loading = EasyLoading.instance;
  return (
    <div
      style={{ position: 'absolute', inset: 0, transition: `all ${loading.animationDuration}ms` }}
    >
      {children}
      {/* The top layer stays empty and lets taps through to the screen. */}
      <div
        data-testid="loading-layer"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      />
    </div>
  );
}
