import { tr, type Locale } from '../../toolkit/translations';

let notificationContent: readonly string[] | undefined;

export const AppConstant = {
  availableLocales: [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'es', countryCode: 'ES' },
    { languageCode: 'hi', countryCode: 'IN' },
    { languageCode: 'it', countryCode: 'IT' },
    { languageCode: 'ko', countryCode: 'KO' },
  ] as const satisfies readonly Locale[],

  /** The ten reminder texts, looked up once, in the language of their first use. */
  get listNotificationContent(): readonly string[] {
    notificationContent ??= Array.from({ length: 10 }, (_, i) => tr(`noti_${i + 1}`));
    return notificationContent;
  },
};
