import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from '../../../../toolkit/view';
import { ScreenUtil, px, sp } from '../../../../toolkit/screen_util';
import { assetUrl } from '../../widget/app_image_widget';
import { ClassicFace } from './classic_face';
import { useFitInRoom } from './fit_box';
import { landscapeSide } from './landscape_panes';
import type { HomeController } from './home_controller';
import { InfoCells, infoPanelArt, RecordBar } from './info_cells';
import { LocationOffNotice } from './fix_marks';

/**
 * The gauge of the selected theme over the info cells and the record bar. Held sideways, the
 * gauge takes the whole height beside the side pane, where the cells and the bar go under the
 * tabs; the same parts stay mounted either way, so turning the phone keeps the needle where it is.
 */
export const ClassicBody = observer(function ClassicBody({
  controller,
}: {
  controller: HomeController;
}) {
  const landscape = ScreenUtil.instance.landscape;
  const keys = [controller.themeIndex, controller.gaugeMax, sp(1)];
  const face = useFaceBox(!landscape, keys);
  const fit = useFitInRoom(landscape, keys);
  return (
    <div
      className="roadlux-no-glow"
      style={
        landscape
          ? { position: 'absolute', inset: 0, overflow: 'hidden' }
          : { position: 'absolute', inset: 0, overflowY: 'auto' }
      }
    >
      <div
        style={
          landscape
            ? { position: 'absolute', inset: 0 }
            : { display: 'flex', flexDirection: 'column', alignItems: 'center' }
        }
      >
        <div style={{ height: px(120), flexShrink: 0, display: landscape ? 'none' : undefined }} />
        {/* Several faces draw their speed text below their square; the cells go under it.
            Once measured, the face's box has a fixed size, a layer and a clip, which make it a
            layout root: a new speed lays out the face alone, not the cells and the bar under it.
            Its padding, taken back by the margins, keeps in view what the face draws around
            its box (the gap above, glows below); the screen's edges clip the sides anyway.
            A flex item is never laid out on its own, hence the plain box around it. */}
        <div
          ref={fit.room}
          style={
            landscape
              ? {
                  position: 'absolute',
                  top: px(gaugeMargin),
                  bottom: px(gaugeMargin),
                  left: px(gaugeMargin),
                  right: px(landscapeSide.width + gaugeMargin),
                  overflow: 'hidden',
                  contain: 'strict',
                }
              : { alignSelf: 'stretch' }
          }
        >
          <div
            ref={landscape ? fit.content : face.ref}
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'flex-start',
              ...(landscape
                ? {
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: px(428),
                    transformOrigin: '0 0',
                  }
                : face.size === undefined
                  ? { position: 'relative' }
                  : {
                      position: 'relative',
                      overflow: 'hidden',
                      boxSizing: 'content-box',
                      width: face.size.width,
                      height: face.size.height,
                      paddingTop: px(120),
                      marginTop: px(-120),
                      paddingBottom: px(glowRoom),
                      marginBottom: px(-glowRoom),
                    }),
            }}
          >
            <ClassicFace controller={controller} />
            {controller.locationOff && <FaceCover controller={controller} />}
          </div>
        </div>
        <div
          style={{
            boxSizing: 'border-box',
            width: landscape ? px(landscapeSide.width) : '100%',
            // The cells start and end where the panel's artwork draws its frame.
            padding: `${px(27)} ${(infoPanelArt.edges[0] / infoPanelArt.width) * 100}%`,
            backgroundImage: `url("${assetUrl(controller.themeInfoImage)}")`,
            backgroundSize: '100% 100%',
            ...(landscape
              ? { position: 'absolute', right: 0, top: px(landscapeSide.contentTop) }
              : {}),
          }}
        >
          <InfoCells controller={controller} />
        </div>
        <RecordBar
          controller={controller}
          style={
            landscape
              ? {
                  position: 'absolute',
                  right: px((landscapeSide.width - 320) / 2),
                  top: px(landscapeSide.contentTop + classicPanelHeight + 20),
                }
              : { marginTop: px(20) }
          }
        />
        <div style={{ height: px(200), flexShrink: 0, display: landscape ? 'none' : undefined }} />
      </div>
    </div>
  );
});

/** Over the face while location is off: no needle pretends to a speed. */
function FaceCover({ controller }: { controller: HomeController }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.88)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LocationOffNotice controller={controller} />
    </div>
  );
}

/** Room kept around the gauge held sideways. */
const gaugeMargin = 8;
/** The cells' panel: its padding and one line of titles over one of values. */
const classicPanelHeight = 27 + 16 * 1.2 + 36 * 1.15 + 27;

/** Room for what a face paints past the parts it lays out (a glow under its digits). */
const glowRoom = 40;

/**
 * The room the face takes in the column: the column's width, and the face's
 * own height with how far it draws below it. Measured again whenever its
 * layout may change.
 */
function useFaceBox(on: boolean, layoutKeys: readonly unknown[]) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const holder = ref.current;
    const face = holder?.firstElementChild;
    const column = holder?.parentElement;
    if (!on) {
      setSize(undefined);
      return;
    }
    if (!(face instanceof HTMLElement) || !column) return;
    const box = face.getBoundingClientRect();
    let lowest = box.bottom;
    for (const part of face.querySelectorAll('*'))
      lowest = Math.max(lowest, part.getBoundingClientRect().bottom);
    setSize({
      width: column.getBoundingClientRect().width,
      height: box.height + Math.max(0, Math.ceil(lowest - box.bottom)),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on, ...layoutKeys]);
  return { ref, size };
}
