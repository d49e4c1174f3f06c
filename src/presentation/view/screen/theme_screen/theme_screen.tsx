/*
 * Draws the theme gallery as a tab bar over one of two scrolling lists, with a banner ad place
 * below. The controller's tabIndex decides which list is mounted, and the tab bar is what changes
 * it here. Both lists end in the same preview tile, whose press goes to chooseTheme; that updates
 * selectedTheme, and the observers reading it move the border to the new choice. Selection is
 * worked out from a tile's position rather than its number, so the order of the controller's lists
 * and the ad counts stored in the HUD entries must agree with where the tiles stand.
 */
import { BannerOrMaxAdPlace, NativeOrMaxAdPlace } from '../../../../ads/ad_places';
import { useAds } from '../../../../ads/ads_context';
import { cssColor } from '../../../../common/base/css_color';
import { tr } from '../../../../toolkit/translations';
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { ThemeController, type ThemeItem } from './theme_controller';
import {
  classicRowTail,
  hudGridRows,
  isClassicSelected,
  isHudSelected,
  type HudCell,
} from './theme_layout';

/** The tab colour's own grey: the shown tab stands out by its white label, not by its fill. */
const barGrey = '#171717';
/** Design pixels of the previews' own artwork boxes (classic 1164 × 1020, HUD 540 × 480). */
const classicWidth = 388;
/**
 * Keeps the artwork's proportions: 388 * 1020 / 1164 = 340.
 */
const classicHeight = (classicWidth * 1020) / 1164;
/**
 * Two cells of 213 plus the grid's 2-wide column gap fill the 428 design width.
 */
const hudCell = (428 - 2) / 2;

/** Off-screen rows skip layout and paint until they scroll near. */
const offscreenRow = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${px(height)}` }) as const;

/** A preview: its border turns the accent colour when it shows the selected theme. */
const PreviewTile = observer(function PreviewTile({
  controller,
  item,
  selected,
  width,
  height,
  eager,
  testId,
}: {
  controller: ThemeController;
  /**
   * A missing number falls back to theme 1 for both the press and the label. The HUD ad tile
   * carries number 0, which ?? would let through, so ad entries have to be sorted out before they
   * reach this component.
   */
  item: ThemeItem;
  selected: boolean;
  /**
   * Width and height are design lengths that include the 1px border but not the margins: a classic
   * preview of 388 plus 20 on either side takes the full 428.
   */
  width: number;
  height: number;
  /**
   * Eager previews load at once, the rest lazily; the lists set this for their first few tiles, 3
   * classic and 6 HUD.
   */
  eager: boolean;
  testId: string;
}) {
  // The border is there in both states and just turns transparent, so choosing a theme never
  // shifts or resizes a tile. The accent colour is read for the selected tile alone.
  const color = selected ? cssColor(controller.appController.themeColor) : 'transparent';
  return (
    <AppTouchable
      onPressed={() => controller.chooseTheme(item.number ?? 1)}
      radius={20}
      label={`Theme ${item.number ?? 1}`}
      testId={testId}
      style={{
        margin: `${px(10)} ${px(20)}`,
        border: `1px solid ${color}`,
        overflow: 'hidden',
        width: px(width),
        height: px(height),
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      <AppImageWidget
        source={item.content}
        fit="contain"
        lazy={!eager}
        style={{ width: '100%', height: '100%' }}
        alt=""
      />
    </AppTouchable>
  );
});

/**
 * Selection compares position + 1 with selectedTheme while a press sends item.number. The two
 * agree because the classic list is numbered from 1 without gaps; reordering or filtering it would
 * put the border on the wrong preview.
 */
const ClassicList = observer(function ClassicList({ controller }: { controller: ThemeController }) {
  const items = controller.classicThemes;
  return (
    <div data-testid="theme-classic-list" style={scroller()}>
      {items.map((item, position) => {
        // With 10 rows, an ad follows positions 3 and 7 and the gap follows position 9. The last
        // row gets the gap even where an ad would be due, which lets the final preview scroll
        // clear of the bottom edge.
        const tail = classicRowTail(position, items.length);
        return (
          <div key={position} style={offscreenRow(classicHeight + 20)}>
            <PreviewTile
              controller={controller}
              item={item}
              selected={isClassicSelected(position, controller.selectedTheme)}
              width={classicWidth}
              height={classicHeight}
              eager={position < 3}
              testId={`theme-classic-${position}`}
            />
            {tail === 'ad' && <NativeOrMaxAdPlace />}
            {tail === 'gap' && <div style={{ height: px(150) }} />}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Sorts a grid entry by its type: fillers and ads are finished here, and real themes go on to the
 * tile that works out size and selection.
 */
function HudCellView({ controller, cell }: { controller: ThemeController; cell: HudCell }) {
  const { item, position, columns } = cell;
  // The span goes on the outermost element of each branch, since that element is the grid item; on
  // an inner one a wide entry would stay in a single column.
  const span = { gridColumn: columns === 2 ? 'span 2' : undefined };
  // A filler draws nothing but still takes its cell.
  if (item.type === 'null')
    return <div data-testid={`theme-hud-${position}`} data-kind="empty" style={span} />;
  if (item.type === 'ads')
    return (
      <div
        data-testid={`theme-hud-${position}`}
        data-kind="ad"
        style={{
          ...span,
          margin: `${px(10)} ${px(20)}`,
          borderRadius: px(20),
          overflow: 'hidden',
          alignSelf: 'center',
        }}
      >
        <NativeOrMaxAdPlace />
      </div>
    );
  return (
    <div style={span}>
      <HudTileView controller={controller} item={item} position={position} columns={columns} />
    </div>
  );
}

/** A HUD preview keeps its artwork's shape inside its square cell (or its two cells). */
const hudAspect = 480 / 540;

/**
 * Selection needs the position in the list with ads included: a theme at position 4 with one ad
 * before it gives 4 - 1 + 1 = 4, so it is marked when selectedTheme is 4.
 */
const HudTileView = observer(function HudTileView({
  controller,
  item,
  position,
  columns,
}: {
  controller: ThemeController;
  item: ThemeItem;
  position: number;
  columns: 1 | 2;
}) {
  // The tile fills its slot less its margins; the picture keeps its shape inside it, so a wide
  // tile's border and tap area reach across both columns.
  const width = columns === 2 ? 2 * hudCell + 2 - 40 : hudCell - 40;
  // The height is capped at 193, the cell less 10 above and below. A single tile is 173 wide and
  // about 154 high, under the cap; a wide one is 388 wide and would be about 345 high, so it is
  // cut to 193.
  const height = Math.min(hudCell - 20, width * hudAspect);
  return (
    <div
      style={{
        height: px(hudCell),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PreviewTile
        controller={controller}
        item={item}
        selected={isHudSelected(position, item, controller.selectedTheme)}
        width={width}
        height={height}
        eager={position < 6}
        testId={`theme-hud-${position}`}
      />
    </div>
  );
});

// An observer, so a new window width also reaches the grid's own lengths.
const HudGrid = observer(function HudGrid({ controller }: { controller: ThemeController }) {
  // The pattern repeats every five entries, giving rows of positions 0-1, 2-3 and then 4 alone
  // across both columns. hudThemes is a plain array, so inserting ads after the grid is drawn
  // would not redraw it by itself. A row made up of fillers has no content to give it height,
  // hence its explicit minimum.
  const rows = hudGridRows(controller.hudThemes, controller.hudPattern);
  return (
    <div data-testid="theme-hud-grid" style={{ ...scroller(), overflowY: 'scroll' }}>
      {rows.map((row, index) => (
        <div
          key={index}
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: 2,
            minHeight: row.every((cell) => cell.item.type === 'null') ? px(hudCell) : undefined,
            ...offscreenRow(hudCell),
          }}
        >
          {row.map((cell) => (
            <HudCellView key={cell.position} controller={controller} cell={cell} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** Read while drawing, so a new window width moves the lists' top edge too. */
const scroller = () =>
  ({
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    paddingTop: px(70),
    boxSizing: 'border-box',
  }) as const;

/**
 * The bar floats above the lists instead of taking space from them. It is 56 high and the lists
 * start with 70 of top padding, leaving 14 clear under it; change one with the other.
 */
const TabSwitcher = observer(function TabSwitcher({ controller }: { controller: ThemeController }) {
  // The index is the controller's tabIndex value, not a place in the bar: 1 is classic and 3 is
  // HUD.
  const tab = (label: string, index: number) => {
    const shown = controller.tabIndex === index;
    return (
      <AppTouchable
        onPressed={() => controller.setTabIndex(index)}
        width={174}
        height={56}
        radius={36}
        testId={`theme-tab-${index}`}
        label={label}
        style={{
          background: shown ? cssColor(controller.tabColor) : barGrey,
          color: shown ? '#FFFFFF' : '#565656',
          fontSize: px(20),
          fontWeight: 500,
        }}
      >
        <span role="tab" aria-selected={shown}>
          {label}
        </span>
      </AppTouchable>
    );
  };
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 2,
        width: px(350),
        height: px(56),
        borderRadius: px(36),
        background: barGrey,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {tab(tr('CLASSIC'), 1)}
      {tab(tr('HUD'), 3)}
    </div>
  );
});

/**
 * The middle area is positioned and may shrink to nothing, which gives the absolutely placed lists
 * their bounds and keeps scrolling inside them. Any tabIndex other than 1 shows the HUD grid, and
 * switching tabs unmounts the other list along with its ad places.
 */
export const ThemeScreen = observer(function ThemeScreen() {
  const controller = useController(ThemeController);
  // Read here so the bottom place follows the ad network's state.
  useAds().isAdsInitialised();
  return (
    <AppContainer testId="theme-screen">
      <AppHeader title={tr('Themes')} trailing={<div style={{ width: px(40) }} />} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <TabSwitcher controller={controller} />
        {/* A new key per tab: each list opens at its top. */}
        {controller.tabIndex === 1 ? (
          <ClassicList key="classic" controller={controller} />
        ) : (
          <HudGrid key="hud" controller={controller} />
        )}
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}>
        <BannerOrMaxAdPlace />
      </div>
    </AppContainer>
  );
});
