import { describe, expect, it, vi } from 'vitest';
import { highImportanceChannel, loadForm, prepareServices } from './main_delegate';
import { freshShell, settle } from './test/shell_fixture';

describe('start-up order', () => {
  it('starts the ad network before Firebase when consent is not required', async () => {
    const { services: shell, scope } = freshShell();
    const order: string[] = [];
    shell.ads.initialize = async () => void order.push('ads');
    shell.firebase.initializeApp = async () => void order.push('firebase');
    // The original is bound before the spy replaces it; calling scope.prefs.init inside the mock
    // would call the mock again without end.
    const init = scope.prefs.init.bind(scope.prefs);
    vi.spyOn(scope.prefs, 'init').mockImplementation(async (store) => {
      order.push('preferences');
      await init(store);
    });
    shell.remoteConfig.setConfigSettings = async () => void order.push('remote config');
    shell.attribution.init = async () => void order.push('attribution');
    shell.notifications.createChannel = async () => void order.push('channel');

    await prepareServices(scope);

    // Ads come first because requestConsent starts them itself when the status is not "required",
    // before prepareServices reaches Firebase.
    expect(order).toEqual([
      'ads',
      'firebase',
      'preferences',
      'remote config',
      'attribution',
      'channel',
    ]);
    expect(scope.ads.isAdsInitialised()).toBe(true);
  });

  it('starts Firebase before a consent service that answers at once runs its form flow', async () => {
    const { services: shell, scope } = freshShell();
    // Start-up reads "required"; the form loop then sees required, required, obtained.
    shell.ads.consent.statuses = ['required', 'required', 'required', 'obtained'];
    // The wrapper below notes when the consent answer is handled. That step is run after
    // initializeApp has been called, so "firebase" must come first even if the answer was ready
    // long before.
    const order: string[] = [];
    const consent = shell.ads.consent;
    const available = consent.isConsentFormAvailable.bind(consent);
    consent.isConsentFormAvailable = () => {
      order.push('consent answer');
      return available();
    };
    shell.ads.initialize = async () => void order.push('ads');
    shell.firebase.initializeApp = async () => void order.push('firebase');

    await prepareServices(scope);
    await settle();

    expect(order).toEqual(['firebase', 'consent answer', 'ads']);
    // The first "required" is used up by requestConsent. In loadForm the next two each show the
    // form and load it again, and "obtained" starts the ads, which makes two shows.
    expect(consent.formShows).toBe(2);
  });

  it('starts even when the platform refuses the notification channel', async () => {
    const { services: shell, scope } = freshShell();
    const refused = new Error('no channels here');
    shell.notifications.createChannel = () => Promise.reject(refused);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});

    // The refusal is caught inside prepareServices, so the promise still resolves and the error is
    // just printed.
    await expect(prepareServices(scope)).resolves.toBeUndefined();

    expect(printed).toHaveBeenCalledWith('Notification channel', refused);
    printed.mockRestore();
  });

  it('creates the high-importance channel and sets the remote defaults', async () => {
    const { services: shell, scope } = freshShell();
    await prepareServices(scope);
    expect(shell.notifications.channels.get('high_importance_channel')).toEqual(
      highImportanceChannel,
    );
    expect(highImportanceChannel.importance).toBe(4);
    expect(shell.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 60_000,
    });
    expect(scope.remoteConfig.getIntersCapping()).toBe(20);
  });

  it('keeps ads off while consent is required, asking with the EEA debug setting', async () => {
    const { services: shell, scope } = freshShell();
    shell.ads.consent.statuses = ['required'];
    // With no form available loadForm is not reached, and with it the one path that could start
    // ads while consent is required.
    shell.ads.consent.formAvailable = false;
    await prepareServices(scope);
    await settle();
    expect(scope.ads.isAdsInitialised()).toBe(false);
    expect(shell.ads.initializeCalls).toHaveLength(0);
    expect(shell.ads.consent.updateRequests[0]?.debugGeographyEea).toBe(true);
  });

  it('shows the consent form again when it is dismissed while consent is still required', async () => {
    const { services: shell, scope } = freshShell();
    // Start-up reads "required"; the form loop then sees required, required, obtained.
    shell.ads.consent.statuses = ['required', 'required', 'required', 'obtained'];
    await prepareServices(scope);
    await settle();
    expect(shell.ads.consent.formShows).toBe(2);
    expect(scope.ads.isAdsInitialised()).toBe(true);
    // Although loadForm calls itself, ads start in its "obtained" branch alone, so the repeated
    // rounds lead to a single start.
    expect(shell.ads.initializeCalls).toHaveLength(1);
  });

  // Two routes to one result: a resolved answer of kind "failed", and a rejection that
  // requestConsent turns into such an answer. Both must log the bare message, "no network".
  it.each([
    ['answers with a failure', 'answer'],
    ['breaks', 'throw'],
  ])('logs a consent update that %s and leaves ads off', async (_, how) => {
    const { services: shell, scope } = freshShell();
    shell.ads.consent.statuses = ['required'];
    if (how === 'answer') shell.ads.consent.updateError = { code: 1, message: 'no network' };
    else shell.ads.consent.requestConsentInfoUpdate = () => Promise.reject(new Error('no network'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await prepareServices(scope);
    await settle();
    expect(debug).toHaveBeenCalledWith('no network');
    expect(scope.ads.isAdsInitialised()).toBe(false);
  });

  it('logs a form that fails to load and leaves ads off', async () => {
    const { services: shell, scope } = freshShell();
    shell.ads.consent.formError = { code: 2, message: 'offline' };
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Called directly and awaited, so no settle is needed. A failed load returns before the
    // consent status is read, and ads are not started.
    await loadForm(scope);
    expect(debug).toHaveBeenCalledWith('Form error: offline');
    expect(scope.ads.isAdsInitialised()).toBe(false);
  });
});
