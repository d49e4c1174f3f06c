import type { ConsentForm, ConsentPort, ConsentStatus } from './ad_network_port';
import type { TestAdSettings } from './test_ad_settings';

/** Where the web keeps the user's answer to the consent form. */
export const consentAnswerKey = 'roadlux.consent';

type Answer = 'consent' | 'doNotConsent';

/**
 * The web's consent service: the answer is kept in localStorage, and the form is our own.
 * Without an answer the status is "notRequired" unless the developer settings ask for the
 * form ({"consent": "required"}), since the web cannot tell where the user is.
 */
export class WebConsent implements ConsentPort {
  constructor(
    private readonly _storage: Storage | undefined,
    private readonly _settings: () => TestAdSettings,
  ) {}

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.answer()) return 'obtained';
    return this._settings().consent === 'required' ? 'required' : 'notRequired';
  }

  async requestConsentInfoUpdate(): Promise<{ kind: 'ok' }> {
    return { kind: 'ok' };
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return typeof document !== 'undefined';
  }

  // The form is drawn by its own chunk, fetched only where consent is asked for.
  async loadConsentForm(): Promise<{ kind: 'loaded'; form: ConsentForm }> {
    const { showConsentForm } = await import('./web_consent_form');
    return {
      kind: 'loaded',
      form: {
        show: () => showConsentForm((answer) => this._storage?.setItem(consentAnswerKey, answer)),
      },
    };
  }

  answer(): Answer | undefined {
    const stored = this._storage?.getItem(consentAnswerKey);
    return stored === 'consent' || stored === 'doNotConsent' ? stored : undefined;
  }
}
