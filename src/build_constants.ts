/**
 * Holds the server address and ad unit ids in two tables, development and production, and answers
 * every read from the one that is active. The module starts in development, and `setEnvironment`
 * moves both the environment name and the active table to production. Reads look at the active
 * table at the moment of the call, so a value copied out before the switch stays a development
 * value. The production table itself is built once, when the module loads.
 */
export enum Environment {
  dev,
  prod,
}

/**
 * The single source for both the `ConfigKey` type and the loop that builds the production table. A
 * key added here also gets its `VITE_PROD_` variable name from its spelling, and the test pins the
 * list and its order.
 */
export const configKeys = [
  'API_BASE',
  'idInterstitialAdAndroid',
  'idBannerAdAndroid',
  'idCollapsibleBannerAdAndroidKey',
  'idOpenAppAdAndroid',
  'iDResumeAppAdAndroid',
  'idRewardAppAdAndroid',
  'idNativeAppAdAndroidKey',
  'idNativeExitAdAndroidKey',
  'idNativeIntroAdAndroidKey',
  'idInterstitialAdIos',
  'idBannerAdIos',
  'idOpenAppAdIos',
  'idRewardAppAdIos',
  'idNativeAppAdIosKey',
  'idNativeIntroAdIosKey',
  'idResumeAppAdIosKey',
] as const;

export type ConfigKey = (typeof configKeys)[number];
/**
 * Partial, because a table may lack a key; readers must be ready for undefined.
 */
export type ConfigTable = Readonly<Partial<Record<ConfigKey, string>>>;

const env = import.meta.env as Record<string, string | undefined>;

/** The ad network's public test units, so development builds never serve real ads. */
const devConstants: ConfigTable = {
  API_BASE: env.VITE_API_BASE ?? 'http://127.0.0.1:8080',
  idInterstitialAdAndroid: 'ca-app-pub-3940256099942544/1033173712',
  idBannerAdAndroid: 'ca-app-pub-3940256099942544/6300978111',
  idCollapsibleBannerAdAndroidKey: 'ca-app-pub-3940256099942544/2014213617',
  idOpenAppAdAndroid: 'ca-app-pub-3940256099942544/9257395921',
  iDResumeAppAdAndroid: 'ca-app-pub-3940256099942544/9257395921',
  idRewardAppAdAndroid: env.VITE_APPLOVIN_REWARD_UNIT ?? '0000000000000000',
  idNativeAppAdAndroidKey: 'ca-app-pub-3940256099942544/2247696110',
  idNativeExitAdAndroidKey: 'ca-app-pub-3940256099942544/2247696110',
  idNativeIntroAdAndroidKey: 'ca-app-pub-3940256099942544/2247696110',
  idInterstitialAdIos: 'ca-app-pub-3940256099942544/4411468910',
  idBannerAdIos: 'ca-app-pub-3940256099942544/2934735716',
  idOpenAppAdIos: 'ca-app-pub-3940256099942544/5575463023',
  idRewardAppAdIos: 'ca-app-pub-3940256099942544/1712485313',
  idNativeAppAdIosKey: 'ca-app-pub-3940256099942544/3986624511',
  idNativeIntroAdIosKey: 'ca-app-pub-3940256099942544/3986624511',
  idResumeAppAdIosKey: 'ca-app-pub-3940256099942544/5575463023',
};

/** The server and the AppLovin reward unit are one for both environments. */
const sharedKeys: ReadonlySet<ConfigKey> = new Set(['API_BASE', 'idRewardAppAdAndroid']);

/** The product's own units come from the build's environment (`VITE_PROD_<key>`), never from source. */
const prodConstants: ConfigTable = Object.fromEntries(
  configKeys.flatMap((key) => {
    // For `idBannerAdAndroid` this reads `VITE_PROD_idBannerAdAndroid` and yields undefined when
    // that is unset, so a development unit cannot slip into production. `API_BASE` is shared and
    // falls back to its development value instead.
    const value = env[`VITE_PROD_${key}`] ?? (sharedKeys.has(key) ? devConstants[key] : undefined);
    // An empty list drops the key from the table, so a unit that is unset or set to an empty
    // string reads as undefined.
    return value ? [[key, value]] : [];
  }),
);

let currentEnvironment = Environment.dev;
/**
 * Must change together with `currentEnvironment`, as both `setEnvironment` and `resetForTests` do;
 * otherwise the reported environment and the values would disagree.
 */
let active: ConfigTable = devConstants;

export const BuildConstants = {
  get currentEnvironment(): Environment {
    return currentEnvironment;
  },
  /** Switches to the production table; the production entry calls it before anything else. */
  setEnvironment(): void {
    currentEnvironment = Environment.prod;
    active = prodConstants;
  },
  /** Tests go back to development with it. */
  resetForTests(): void {
    currentEnvironment = Environment.dev;
    active = devConstants;
  },
  get(key: ConfigKey): string | undefined {
    return active[key];
  },
  // This getter and the ones below read the Android keys; the iOS entries are reached through
  // `get`.
  get idBannerAd() {
    return active.idBannerAdAndroid;
  },
  get idInterstitialAd() {
    return active.idInterstitialAdAndroid;
  },
  get idOpenAppAd() {
    return active.idOpenAppAdAndroid;
  },
  get idResumeAppAd() {
    return active.iDResumeAppAdAndroid;
  },
  get idNativeAppAd() {
    return active.idNativeAppAdAndroidKey;
  },
  get idIntroNativeAppAd() {
    return active.idNativeIntroAdAndroidKey;
  },
};
