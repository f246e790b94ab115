/*
 * Shows banners in a horizontally paged list with dots laid over its lower edge. Layout gives the
 * page width, which sizes the pages and turns the scroll offset into the current index, and that
 * index picks the lit dot. Until a width is known, from layout or from the caller, the list is not
 * mounted.
 */
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../constants/theme';
import { FlatList } from '../platform/flat_list';
import { NetworkImage } from '../platform/network_image';

export interface BannerCarouselProps {
  /** One page per entry: the address of its picture, absent for an empty page. */
  images: readonly (string | undefined)[];
  /** What each page says, read out in place of the picture. */
  labels?: readonly (string | undefined)[];
  height: number;
  /** Width to assume until the carousel has been laid out. */
  width?: number;
  radius?: number;
  /**
   * Gets the position in `images`, and is called for an empty page too.
   */
  onTap: (index: number) => void;
}

/**
 * Each dot takes 6 + 5 = 11 points, its gap split between both sides, so three dots span 33.
 */
const DOT = 6;
const DOT_GAP = 5;
const DOT_MARGIN = 10;

/** Pictures the user swipes through page by page, with a dot per page. */
export function BannerCarousel({
  images,
  labels = [],
  height,
  width: assumed = 0,
  radius = 5,
  onTap,
}: BannerCarouselProps) {
  const [measured, setMeasured] = useState(0);
  // A measured width wins over the assumed one; a layout of 0 falls back to it.
  const width = measured > 0 ? measured : assumed;
  const [current, setCurrent] = useState(0);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width there is no page size to divide by.
    if (width <= 0) return;
    // The page changes at the halfway point: at width 375 an offset of 180 rounds to 0 and 200
    // rounds to 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Overscroll can report an offset before the first page or past the last, so the index is held
    // in range and a dot stays lit.
    setCurrent(Math.min(Math.max(page, 0), images.length - 1));
  };

  // Carries the position with the address, as addresses may repeat or be absent and cannot serve
  // as keys.
  const pages = images.map((uri, index) => ({ uri, index }));
  return (
    <View style={[styles.box, { height, borderRadius: radius }]} onLayout={onLayout} testID="banner-carousel">
      {width > 0 ? (
        <FlatList
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={pages}
          keyExtractor={(page) => String(page.index)}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <Pressable
              testID={`banner-${item.index}`}
              accessibilityRole="button"
              accessibilityLabel={labels[item.index] || `横幅 ${item.index + 1}`}
              onPress={() => onTap(item.index)}
              style={{ width, height }}
            >
              <NetworkImage
                uri={item.uri}
                style={[styles.picture, { width, height, borderRadius: radius }]}
              />
            </Pressable>
          )}
        />
      ) : null}
      {images.length > 0 ? (
        <View style={styles.dots}>
          {images.map((_uri, index) => (
            <View
              key={index}
              testID={index === current ? 'banner-dot-current' : undefined}
              style={[styles.dot, index === current ? styles.dotOn : styles.dotOff]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dots lie over the pictures, so they take no pointer events and a tap on them reaches the
 * page below.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  picture: { overflow: 'hidden' },
  dots: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: DOT_MARGIN,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: DOT_GAP / 2 },
  dotOn: { backgroundColor: colors.bannerDot },
  dotOff: { backgroundColor: colors.bannerDotDim },
});
