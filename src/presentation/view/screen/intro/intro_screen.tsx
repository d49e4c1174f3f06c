/*
 * Draws the intro as a row of full-width pages that slides sideways, with dots, a next button and
 * an ad place laid over it. The controller holds the pages and the page index, while the screen
 * holds only where the track stands and how long its last move takes. The two meet in a small
 * carousel object that the screen lends to the controller while mounted: its nextPage moves the
 * track and reports the new index back. The dots follow the controller's index, not the track's.
 */
import { useEffect, useState } from 'react';
import { NativeOrMaxAdPlace } from '../../../../ads/ad_places';
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { IntroController, type IntroPage } from './intro_controller';

/**
 * The next button's shadow repeats this colour in decimal, FF 8A 39 being 255, 138, 57, so a
 * change here has to be made there too.
 */
const orange = '#FF8A39';

export const IntroScreen = observer(function IntroScreen() {
  const controller = useController(IntroController);
  // Pages turn only through the next button, so the carousel is a track that slides.
  const [track, setTrack] = useState({ index: 0, ms: 0 });

  // The handle is lent from an effect, so it exists only after the first render has been
  // committed. Until then carouselController is not set by this screen.
  useEffect(() => {
    controller.carouselController = {
      nextPage: (durationMs) => {
        // Clamped to the last page: with three pages, index 1 gives min(2, 2) = 2, and index 2
        // gives min(3, 2) = 2, so a further call leaves the track where it is.
        const next = Math.min(controller.pageIndex + 1, controller.pages.length - 1);
        // Index and duration are set as one state so that the new offset is drawn with its own
        // transition time. Index 2 with 300 ms gives translateX(-200%) over 300 ms; the percentage
        // is of the track's own width, which equals one page.
        setTrack({ index: next, ms: durationMs });
        controller.onPageChanged(next);
      },
    };
    // Taken back on unmount, so the controller keeps no handle that would set state on a screen
    // that is gone.
    return () => {
      controller.carouselController = undefined;
    };
  }, [controller]);

  return (
    <AppContainer testId="intro-screen">
      <div style={{ position: 'absolute', inset: 0 }}>
        <div style={{ overflow: 'hidden', height: '100%' }}>
          <div
            style={{
              display: 'flex',
              height: '100%',
              transform: `translateX(${-100 * track.index}%)`,
              transition: `transform ${track.ms}ms linear`,
            }}
          >
            {controller.pages.map((page, index) => (
              <IntroPageView key={index} page={page} index={index} />
            ))}
          </div>
        </div>
      </div>
      <div
        data-testid="intro-dots"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: px(250),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: px(6),
        }}
      >
        {controller.pages.map((_, index) => {
          // The active dot is 24 by 10 and the others are 8 by 8. Only the width is animated;
          // height, radius and colour change at once.
          const active = index === controller.pageIndex;
          return (
            <div
              key={index}
              data-active={active}
              style={{
                width: px(active ? 24 : 8),
                height: px(active ? 10 : 8),
                borderRadius: px(active ? 5 : 4),
                background: active ? orange : '#787878',
                transition: 'width 200ms ease-out',
              }}
            />
          );
        })}
      </div>
      <div style={{ position: 'absolute', right: px(24), bottom: px(160) }}>
        <AppTouchable
          width={64}
          height={64}
          radius={32}
          label="Next"
          testId="intro-next"
          onPressed={() => void controller.onPressButtonNext()}
          decoration={{
            background: orange,
            boxShadow: `0 ${px(6)} ${px(18)} rgba(255, 138, 57, 0.45)`,
          }}
        >
          <AppImageWidget
            source="lib/res/image/svg/ic_arrow_next.svg"
            width={28}
            height={28}
            color="#FFFFFF"
          />
        </AppTouchable>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <NativeOrMaxAdPlace />
      </div>
    </AppContainer>
  );
});

/**
 * One page of the track. The fixed 100% flex basis with no shrinking keeps each page exactly as
 * wide as the window, which the track's steps of 100% rely on. The text sits above the dots (300
 * against 250 from the bottom) and keeps the line breaks of its source.
 */
function IntroPageView({ page, index }: { page: IntroPage; index: number }) {
  // Both fields may be absent from a page; the fallbacks keep the values below plain strings.
  const image = page.image_path ?? '';
  const text = page.text_content ?? '';
  return (
    <div
      data-testid={`intro-page-${index}`}
      style={{
        flex: '0 0 100%',
        minWidth: 0,
        height: '100%',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {image && (
        <AppImageWidget
          source={image}
          fit="cover"
          style={{
            width: '100%',
            height: 'auto',
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: px(24),
          right: px(24),
          bottom: px(300),
          color: '#FFFFFF',
          fontSize: px(24),
          fontWeight: 600,
          fontFamily: 'Poppins, sans-serif',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          lineHeight: 1.3,
        }}
      >
        {text}
      </div>
    </div>
  );
}
