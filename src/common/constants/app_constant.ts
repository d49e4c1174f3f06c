import type { Locale } from '../../toolkit/translations';

export const AppConstant = {
  availableLocales: [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'es', countryCode: 'ES' },
    { languageCode: 'hi', countryCode: 'IN' },
    { languageCode: 'it', countryCode: 'IT' },
    { languageCode: 'ko', countryCode: 'KO' },
  ] as const satisfies readonly Locale[],
};
