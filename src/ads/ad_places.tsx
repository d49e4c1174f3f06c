import { observer } from 'mobx-react-lite';
import type { ObservableMap } from 'mobx';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { BannerAd, MaxNativeAd, MountedAd } from '../platform/ads/ad_network_port';
import { px, ScreenUtil } from '../toolkit/screen_util';
import { AdPlaceState, type CreateAd } from './ad_place_state';
import { useAds } from './ads_context';
import type { HeldAdBox } from './held_ad_box';

const emptyBox: CSSProperties = { width: 0, height: 0, flexShrink: 0 };

/**
 * The ads of a scrolling list's places, kept while their rows are out of view (a virtual list
 * drops those rows), so an ad once loaded is neither lost nor loaded again; released with the list.
 */
export class AdPlaceKeeper {
  private readonly _places = new Map<string, AdPlaceState<unknown>>();

  place<T>(key: string, create: CreateAd<T>): AdPlaceState<T> {
    let place = this._places.get(key) as AdPlaceState<T> | undefined;
    if (!place) {
      place = new AdPlaceState<T>(create);
      this._places.set(key, place);
    }
    return place;
  }

  dispose(): void {
    for (const place of this._places.values()) place.dispose();
  }
}

const KeptRow = createContext<{ keeper: AdPlaceKeeper; row: string } | undefined>(undefined);

/** A keeper for a list, released when the list goes. */
export function useAdPlaceKeeper(): AdPlaceKeeper {
  const [keeper] = useState(() => new AdPlaceKeeper());
  useEffect(() => () => keeper.dispose(), [keeper]);
  return keeper;
}

/** The ad places inside keep their ads in `keeper` under this row's key. */
export function KeepAdsAlive({
  keeper,
  row,
  children,
}: {
  keeper: AdPlaceKeeper;
  row: string;
  children: ReactNode;
}) {
  const kept = useMemo(() => ({ keeper, row }), [keeper, row]);
  return <KeptRow.Provider value={kept}>{children}</KeptRow.Provider>;
}

/** One place's ad: loaded when the view is first built, released when it goes (or its list does). */
function useAdPlace<T>(kind: string, create: CreateAd<T>): T | undefined {
  const kept = useContext(KeptRow);
  const [own] = useState(() => (kept ? undefined : new AdPlaceState<T>(create)));
  const place = own ?? kept!.keeper.place(`${kept!.row}/${kind}`, create);
  useEffect(() => {
    place.start();
    return own ? () => place.dispose() : undefined;
  }, [place, own]);
  return place.ad;
}

/** The box an ad network draws its ad into. */
function MountedAdView({
  ad,
  style,
  testId,
}: {
  ad: MountedAd;
  style: CSSProperties;
  testId: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    return ad.mount(host.current);
  }, [ad]);
  return (
    <div ref={host} data-testid={testId} style={{ overflow: 'hidden', flexShrink: 0, ...style }} />
  );
}

const windowWidth = () => `${ScreenUtil.instance.screenWidth}px`;

/** A collapsible adaptive banner at the bottom of a screen; empty until it has loaded. */
export const BannerAdsWidget = observer(function BannerAdsWidget() {
  const ads = useAds();
  const ad = useAdPlace<BannerAd>('banner', (onLoaded) => ads.createBannerAds(onLoaded));
  if (!ad) return <div style={emptyBox} />;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        marginBottom: px(4),
        flexShrink: 0,
      }}
    >
      <MountedAdView
        ad={ad}
        testId="ad-place-banner"
        style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }}
      />
    </div>
  );
});

/** A native ad in the network's small template, 140 high. */
export const NativeSmallAdsWidget = observer(function NativeSmallAdsWidget() {
  const ads = useAds();
  const ad = useAdPlace<MountedAd>('native', (onLoaded) => ads.native.createNativeAd(onLoaded));
  if (!ad) return <div style={emptyBox} />;
  return <CentredAd ad={ad} height={px(140)} testId="ad-place-native-small" />;
});

/** A native ad drawn by the platform layout "smallAdNoBorderFactory", 160 high. */
export const NativeSmallAdsWidgetXML = observer(function NativeSmallAdsWidgetXML() {
  const ads = useAds();
  const ad = useAdPlace<MountedAd>('layout', (onLoaded) =>
    ads.createNative(
      { adUnitId: ads.remoteConfig.getNativeAdmobAds(), factoryId: 'smallAdNoBorderFactory' },
      onLoaded,
    ),
  );
  if (!ad) return <div style={emptyBox} />;
  return <CentredAd ad={ad} height={px(160)} testId="ad-place-native-layout" />;
});

function CentredAd({ ad, height, testId }: { ad: MountedAd; height: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <MountedAdView
        ad={ad}
        testId={testId}
        style={{ width: windowWidth(), maxWidth: '100%', height }}
      />
    </div>
  );
}

/** The AppLovin MAX native place: its 115-high box is always there, the ad fills it once loaded. */
export const MaxLovinNativeSmallAds = observer(function MaxLovinNativeSmallAds() {
  const ads = useAds();
  const ad = useAdPlace<MaxNativeAd>('max', (onLoaded) => ads.createMaxNativeAd(onLoaded));
  return (
    <div
      data-testid="ad-place-max"
      style={{
        margin: px(4),
        height: px(115),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ad && <MaxNativeAdView ad={ad} />}
    </div>
  );
});

function MaxNativeAdView({ ad }: { ad: MaxNativeAd }) {
  useEffect(() => ad.recordImpression(), [ad]);
  const black = '#000000';
  return (
    <div
      onClick={() => ad.performClick()}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        padding: px(8),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ padding: px(4), flexShrink: 0 }}>
        <img
          src={ad.iconUrl}
          alt=""
          draggable={false}
          style={{ width: px(80), height: px(80), display: 'block' }}
        />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            color: black,
            fontSize: px(14),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'visible',
          }}
        >
          {ad.title}
        </div>
        <div style={{ height: px(2) }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span
            style={{
              color: black,
              fontSize: px(11),
              fontWeight: 400,
              background: '#FFFFFF',
              border: `${px(1.5)} solid #EE82EE`,
              borderRadius: px(6),
              padding: `${px(1)} ${px(6)}`,
              flexShrink: 0,
            }}
          >
            Ad
          </span>
          <div style={{ width: px(4), flexShrink: 0 }} />
          <span
            style={{
              color: black,
              fontSize: px(11),
              fontWeight: 400,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {ad.body}
          </span>
        </div>
        <div
          style={{
            marginTop: px(4),
            width: '100%',
            boxSizing: 'border-box',
            background: '#2196F3',
            color: '#FFFFFF',
            fontSize: px(18),
            fontWeight: 700,
            borderRadius: px(8),
            textAlign: 'center',
            padding: `${px(4)} 0`,
          }}
        >
          {ad.callToAction}
        </div>
      </div>
    </div>
  );
}

/** Banner when the ad network is initialised, otherwise the AppLovin place. */
export const BannerOrMaxAdPlace = observer(function BannerOrMaxAdPlace() {
  return useAds().isAdsInitialised() ? <BannerAdsWidget /> : <MaxLovinNativeSmallAds />;
});

/** Small native when the ad network is initialised, otherwise the AppLovin place. */
export const NativeOrMaxAdPlace = observer(function NativeOrMaxAdPlace() {
  return useAds().isAdsInitialised() ? <NativeSmallAdsWidget /> : <MaxLovinNativeSmallAds />;
});

/** A native ad that `AppController.initNativeAds` loaded in advance; nothing while none is held. */
export const HeldNativeAd = observer(function HeldNativeAd({
  holder,
}: {
  holder: ObservableMap<string, unknown>;
}) {
  const ad = holder.get('ad') as MountedAd | undefined;
  const box = holder.get('widget') as HeldAdBox | undefined;
  if (!ad || !box) return null;
  const style: CSSProperties = {
    width: windowWidth(),
    maxWidth: '100%',
    minHeight: box.minHeight === undefined ? undefined : px(box.minHeight),
    maxHeight: box.maxHeight === undefined ? undefined : px(box.maxHeight),
    height: box.heightDivisor ? `calc(100dvh / ${box.heightDivisor})` : px(box.maxHeight ?? 340),
  };
  return <MountedAdView ad={ad} style={style} testId="ad-place-held" />;
});
