import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';

import { AdUniBanner } from '@/components/ads/AdUniBanner';
import { measureView } from '@/components/measureView';
import { PageHeader } from '@/components/PageHeader';
import { useBackPress } from '@/components/useBackPress';
import { lz } from '@/localization/lz';
import { navigationUtils } from '@/navigation/NavigationUtils';
import { appName } from '@/services/appName';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';

import { TableItem } from './TableItem';
import { tableTextSize } from './tableTextSize';
import { TableZoom, type Zoomed } from './TableZoom';

const rows = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

type CardRefs = Record<number, React.RefObject<HostInstance | null>>;

// react-native-web holds a touch-down back for 50 ms and drops it when the finger lifts sooner;
// the native Pressable reports it at once. The web prop is not among the native types.
const pressAtOnce: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/** The nine cards of the table; a touch zooms a card until it fills the grid area. */
export const PageTable = observer(function PageTable() {
  const { colors } = appAppearance.theme;
  const [zoom] = useState(() => new TableZoom());
  const [fontSize, setFontSize] = useState(0);
  const grid = useRef<HostInstance>(null);
  const cards = useRef<CardRefs>({}).current;
  useEffect(() => () => zoom.dispose(), [zoom]);

  const zoomed = zoom.zoomed;
  useBackPress(() => zoom.onBack(), [zoomed]);

  const onGridLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setFontSize((current) => tableTextSize(current, height, PixelRatio.getFontScale()));
  };

  const cardRef = (base: number) => (cards[base] ??= { current: null });

  return (
    <View style={[styles.screen, { backgroundColor: colors.bgColor }]}>
      <PageHeader
        title={appName}
        documentTitle={lz('main.table')}
        onBack={() => {
          if (!zoom.onBack()) navigationUtils.goBack();
        }}
      />
      <View role="main" style={styles.gridBox}>
        <Animated.View
          ref={grid}
          style={[styles.grid, { opacity: zoom.gridOpacity }]}
          onLayout={onGridLayout}
          pointerEvents={zoom.cardsTouchable ? 'auto' : 'none'}
        >
          {rows.map((row) => (
            <View key={row[0]} style={styles.row}>
              {row.map((base) => (
                <Pressable
                  key={base}
                  ref={cardRef(base)}
                  role="button"
                  {...pressAtOnce}
                  style={[styles.card, { backgroundColor: colors.table.itemColors[base - 1] }]}
                  onPressIn={() =>
                    zoom.zoom(
                      base,
                      () => measureView(grid),
                      () => measureView(cardRef(base)),
                    )
                  }
                >
                  <TableItem base={base} fontSize={fontSize} />
                </Pressable>
              ))}
            </View>
          ))}
        </Animated.View>
        {zoomed && <ZoomOverlay zoom={zoom} zoomed={zoomed} fontSize={fontSize} />}
      </View>
      <View style={styles.banner}>
        <AdUniBanner place="train" />
      </View>
    </View>
  );
});

/** The enlarged copy of the zoomed card, bound to the zoom progress. */
function ZoomOverlay(props: { zoom: TableZoom; zoomed: Zoomed; fontSize: number }) {
  const { zoom, zoomed, fontSize } = props;
  const { base, geometry } = zoomed;
  const { p } = zoom;
  const bound = useMemo(() => {
    const { s, dx, dy } = geometry;
    const along = (to: number, from = 0) =>
      p.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    return {
      opacity: p,
      // 40 units on screen once scaled by s.
      borderRadius: along(40 / s, 20),
      transform: [{ translateX: along(dx) }, { translateY: along(dy) }, { scale: along(s, 1) }],
    };
  }, [p, geometry]);
  const color = appAppearance.theme.colors.table.itemColors[base - 1];
  return (
    <Animated.View
      style={[
        styles.overlay,
        { left: geometry.left, top: geometry.top, width: geometry.width, height: geometry.height },
        bound,
      ]}
    >
      <Pressable
        role="button"
        style={[styles.cardCopy, { backgroundColor: color }]}
        {...pressAtOnce}
        onPressIn={() => zoom.unzoom()}
      >
        <TableItem base={base} fontSize={fontSize} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  gridBox: { flex: 1 },
  grid: { flex: 1, paddingTop: spacing.lg, paddingHorizontal: 7, paddingBottom: 7 },
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    margin: 7,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    alignItems: 'center',
  },
  overlay: { position: 'absolute', overflow: 'hidden' },
  cardCopy: { flex: 1, paddingVertical: spacing.sm, alignItems: 'center' },
  banner: { minHeight: 52 },
});
