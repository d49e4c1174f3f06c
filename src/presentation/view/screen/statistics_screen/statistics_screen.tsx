import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { reaction, untracked } from 'mobx';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type ReactNode,
} from 'react';
import {
  BannerOrMaxAdPlace,
  KeepAdsAlive,
  NativeOrMaxAdPlace,
  useAdPlaceKeeper,
} from '../../../../ads/ad_places';
import type { RecordItem } from '../../../../storage/record_item';
import { tr } from '../../../../toolkit/translations';
import { observer, useController } from '../../../../toolkit/view';
import { AppController } from '../../../base/app_controller';
import { Get } from '../../../../toolkit/registry';
import { px, sp } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppImageWidget, assetUrl } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../../../common/base/css_color';
import { entryTail } from './statistics_entries';
import { StatisticController } from './statistics_controller';

const grey = '#8C8C8C';
// Android's file chooser knows no GPX type and would grey the files out; the name is checked on import.
const gpxFileTypes = '.gpx,application/gpx+xml,application/xml,text/xml,application/octet-stream';

/** The header's small import button: it opens the file chooser for a GPX file. */
const ImportButton = observer(function ImportButton({
  controller,
}: {
  controller: StatisticController;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <AppTouchable
        width={40}
        height={40}
        padding={8}
        radius={22}
        label="Import GPX"
        testId="statistics-import-gpx"
        decoration={{ opacity: controller.isImporting ? 0.4 : 1 }}
        onPressed={() => input.current?.click()}
      >
        <AppImageWidget
          source="lib/res/image/svg/ic_import.svg"
          width={24}
          height={24}
          color="#777777"
        />
      </AppTouchable>
      <input
        ref={input}
        type="file"
        accept={gpxFileTypes}
        hidden
        data-testid="statistics-gpx-input"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // The same file chosen again must fire a change too.
          event.currentTarget.value = '';
          if (file) void controller.onImportFile(file);
        }}
      />
    </>
  );
});

const carriesFiles = (event: DragEvent) => event.dataTransfer.types.includes('Files');

/** The list's area takes a dropped GPX file; while one is dragged over, it says so. */
const GpxDropZone = observer(function GpxDropZone({
  controller,
  children,
}: {
  controller: StatisticController;
  children: ReactNode;
}) {
  const [over, setOver] = useState(false);
  const themeColor = cssColor(Get.find(AppController).themeColor);
  return (
    <div
      data-testid="statistics-drop-zone"
      aria-busy={controller.isImporting}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
      onDragOver={(event) => {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
        setOver(true);
      }}
      onDragLeave={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOver(false);
      }}
      onDrop={(event) => {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        setOver(false);
        const file = event.dataTransfer.files[0];
        if (file) void controller.onImportFile(file);
      }}
    >
      {children}
      {over && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: px(8),
            border: `${px(2)} dashed ${themeColor}`,
            borderRadius: px(16),
            background: 'rgba(0, 0, 0, 0.92)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            color: themeColor,
            fontSize: px(18),
          }}
        >
          {tr('Drop a GPX file to import')}
        </div>
      )}
    </div>
  );
});
/** What all stored trips add up to, above the cards. */
const Totals = observer(function Totals({ controller }: { controller: StatisticController }) {
  const texts = controller.totalTexts;
  if (!texts) return null;
  const cells = [
    { testId: 'total-distance', label: tr('totalDistance'), value: texts.distance },
    { testId: 'total-time', label: tr('totalTime'), value: texts.time },
    { testId: 'total-trips', label: tr('totalTrips'), value: texts.trips },
  ];
  const themeColor = cssColor(Get.find(AppController).themeColor);
  return (
    <section
      data-testid="statistics-totals"
      aria-label={tr('statistics')}
      style={{
        margin: `${px(8)} ${px(16)}`,
        padding: `${px(14)} ${px(18)}`,
        background: '#161616',
        borderRadius: px(16),
        display: 'flex',
        justifyContent: 'space-between',
        flexShrink: 0,
        borderLeft: `${px(3)} solid ${themeColor}`,
      }}
    >
      {cells.map((cell) => (
        <div key={cell.testId} style={{ display: 'flex', flexDirection: 'column', gap: px(4) }}>
          <span style={{ color: grey, fontSize: px(12), letterSpacing: px(1) }}>
            {cell.label.toUpperCase()}
          </span>
          <span
            data-testid={cell.testId}
            style={{ color: '#FFFFFF', fontSize: px(18), fontWeight: 600 }}
          >
            {cell.value}
          </span>
        </div>
      ))}
    </section>
  );
});

/** A card with a two-line start address, in design units. */
const cardEstimate = 181;

export const StatisticsScreen = observer(function StatisticsScreen() {
  const controller = useController(StatisticController);
  return (
    <AppContainer testId="statistics-screen">
      <AppHeader title={tr('statistics')} trailing={<ImportButton controller={controller} />} />
      <GpxDropZone controller={controller}>
        <Totals controller={controller} />
        {controller.count === 0 ? (
          controller.isLoaded && <EmptyState />
        ) : (
          <TripList controller={controller} />
        )}
      </GpxDropZone>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}>
        {controller.showAdPlace && (
          <div data-testid="statistics-bottom-ad-place">
            <BannerOrMaxAdPlace />
          </div>
        )}
      </div>
    </AppContainer>
  );
});

/**
 * Only the cards in view are in the page, and only the pages of trips around them in memory, so
 * a hundred thousand trips scroll as smoothly as ten.
 */
const TripList = observer(function TripList({ controller }: { controller: StatisticController }) {
  const { count } = controller;
  const drawn = useDrawnRows(controller);
  const scroller = useRef<HTMLDivElement>(null);
  // Rows scrolled out of view leave the page; their ads stay loaded for when they come back.
  const adKeeper = useAdPlaceKeeper();
  // Read once per render and handed to every card.
  const scale = sp(1);
  const themeColor = cssColor(Get.find(AppController).themeColor);
  const labels = useCardLabels();
  // The virtualizer asks for every row's size whenever the count changes: a constant, and a row's
  // key is its index (trips keep their place in store order), so neither looks at a trip.
  const estimate = cardEstimate * scale;
  const estimateSize = useCallback(() => estimate, [estimate]);
  // The first frame holds only the cards on screen; the ones just beyond it follow after it has
  // been painted, ready for scrolling.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(4), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    // The first pass lays out a screenful before the scroller has been measured, so the first
    // cards are not rendered twice.
    initialRect: { width: 428 * scale, height: 926 * scale },
    overscan,
    // A card's size comes from the resize observer, which reports after the frame's own layout;
    // reading it as the card mounts would force a layout of the page in the middle of the render.
    measureElement: (element, entry, instance) => {
      if (entry) return measureElement(element, entry, instance);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
        instance.options.estimateSize(index)
      );
    },
  });
  const rows = virtualizer.getVirtualItems();
  const first = virtualizer.range?.startIndex ?? 0;
  const last = virtualizer.range?.endIndex ?? 0;
  useEffect(() => controller.showRows(first, last), [controller, first, last]);
  return (
    <div
      ref={scroller}
      data-testid="statistics-list"
      data-count={count}
      aria-busy={drawn.reading}
      style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.map((row) => {
          // A row whose page is still being read keeps its place and shows nothing yet.
          const item = controller.itemAt(row.index);
          if (!item) return null;
          const tail = entryTail(row.index, count);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              <TripCard
                item={item}
                controller={controller}
                scale={scale}
                themeColor={themeColor}
                labels={labels}
              />
              {tail === 'adPlace' && (
                <div data-testid="statistics-list-ad-place" style={{ padding: `0 ${px(16)}` }}>
                  <KeepAdsAlive keeper={adKeeper} row={String(row.key)}>
                    <NativeOrMaxAdPlace />
                  </KeepAdsAlive>
                </div>
              )}
              {tail === 'gap' && <div style={{ height: px(40) }} />}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Which rows the list has drawn: rows that arrive are drawn in a transition, so React draws a
 * screenful of new cards in slices and the page keeps answering meanwhile. The rows themselves
 * are plain reads of the held pages; this is the one observed value for all of them.
 */
function useDrawnRows(controller: StatisticController): DrawnRows {
  const [drawn, setDrawn] = useState(() => untracked(() => drawnRows(controller)));
  useEffect(
    () =>
      reaction(
        () => drawnRows(controller),
        (next) => startTransition(() => setDrawn(next)),
        {
          fireImmediately: true,
          equals: (a, b) => a.version === b.version && a.reading === b.reading,
        },
      ),
    [controller],
  );
  return drawn;
}

interface DrawnRows {
  readonly version: number;
  readonly reading: boolean;
}

const drawnRows = (controller: StatisticController): DrawnRows => ({
  version: controller.rowsVersion,
  reading: controller.isReading,
});

/** Marks a trip the store could not write yet: it is kept and written when storage works again. */
export const notSavedYet = 'Not saved yet';

interface CardLabels {
  readonly seeDetails: string;
  readonly from: string;
  readonly to: string;
  readonly date: string;
  readonly notSaved: string;
  readonly demo: string;
}

/** The card's texts in the current language, the same object while it stays. */
function useCardLabels(): CardLabels {
  const seeDetails = tr('seeDetails');
  const from = tr('from');
  const to = tr('to');
  const date = tr('date');
  const notSaved = tr(notSavedYet);
  const demo = tr('demoTrip');
  return useMemo(
    () => ({ seeDetails, from, to, date, notSaved, demo }),
    [seeDetails, from, to, date, notSaved, demo],
  );
}

/** Props stay the same while more pages arrive, so a card already shown is not rendered again. */
const TripCard = memo(function TripCard({
  item,
  controller,
  scale,
  themeColor,
  labels,
}: {
  item: RecordItem;
  controller: StatisticController;
  scale: number;
  themeColor: string;
  labels: CardLabels;
}) {
  const len = (n: number) => `${n * scale}px`;
  const column = { width: (428 / 2.5) * scale, display: 'flex', flexDirection: 'column' } as const;
  return (
    <article
      data-testid="trip-card"
      style={{
        margin: `${len(8)} ${len(16)}`,
        padding: `${len(12)} ${len(18)} ${len(18)}`,
        background: '#161616',
        borderRadius: len(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {item.id === undefined && (
          <span
            data-testid="trip-not-saved"
            style={{ color: grey, fontSize: len(12), marginRight: 'auto' }}
          >
            {labels.notSaved}
          </span>
        )}
        {item.demo && (
          <span
            data-testid="trip-demo"
            style={{ color: '#FFB020', fontSize: len(12), fontWeight: 700, marginRight: 'auto' }}
          >
            {labels.demo}
          </span>
        )}
        <AppTouchable onPressed={() => controller.onPressSeeDetails(item)} radius={6} padding={4}>
          <span style={{ color: themeColor, fontSize: len(14), fontWeight: 500 }}>
            {labels.seeDetails}
          </span>
        </AppTouchable>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          marginTop: len(4),
        }}
      >
        <div style={column}>
          <Label text={labels.from} len={len} />
          <Value text={item.fromAddress ?? ''} lines={3} len={len} />
          <div style={{ height: len(12) }} />
          <Label text={labels.date} len={len} />
          <Value text={item.date} lines={1} len={len} />
        </div>
        <div style={column}>
          <Label text={labels.to} len={len} />
          <Value text={item.toAddress ?? ''} lines={2} len={len} />
        </div>
      </div>
    </article>
  );
});

/** A length in design units, as the card's list has scaled it. */
type Length = (n: number) => string;

function Label({ text, len }: { text: string; len: Length }) {
  return (
    <span style={{ color: grey, fontSize: len(12), letterSpacing: len(1), marginBottom: len(4) }}>
      {text.toUpperCase()}
    </span>
  );
}

function Value({ text, lines, len }: { text: string; lines: number; len: Length }) {
  return (
    <span
      style={{
        color: '#FFFFFF',
        fontSize: len(15),
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        minHeight: lines === 1 ? undefined : '1.3em',
      }}
    >
      {text}
    </span>
  );
}

const EmptyState = observer(function EmptyState() {
  const themeColor = cssColor(Get.find(AppController).themeColor);
  const picture = `url("${assetUrl('lib/res/image/png/img_no_data.png')}")`;
  return (
    <div
      data-testid="statistics-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', padding: `0 ${px(14)}` }}>
        <div
          aria-hidden
          style={{
            height: px(120),
            width: px(120),
            backgroundColor: themeColor,
            maskImage: picture,
            WebkitMaskImage: picture,
            maskSize: 'contain',
            WebkitMaskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
        <AppImageWidget
          source="lib/res/image/svg/ic_x.svg"
          width={16}
          height={16}
          color={themeColor}
          style={{ position: 'absolute', top: px(-6), left: 0, opacity: 0.8 }}
        />
        <AppImageWidget
          source="lib/res/image/svg/ic_x.svg"
          width={11}
          height={11}
          color={themeColor}
          style={{ position: 'absolute', bottom: px(4), right: 0, opacity: 0.6 }}
        />
      </div>
      <p style={{ color: grey, fontSize: px(20), textAlign: 'center', margin: `${px(20)} 0 0` }}>
        No recorded tracks
      </p>
    </div>
  );
});
