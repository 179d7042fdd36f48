// The promotional banners: a looping, self-advancing row of cards with a light parallax on the
// pictures. The position lives in refs, so the advancing never redraws the menu below. While the
// menu hides it (a search, a category) it stays mounted but undrawn and still, so that the key
// that hides it and the one that brings it back do not take it down and build it again; it comes
// back on its first slide, as it would new.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Card } from 'react-native-paper';

import { useAppWindow } from '@/core/components/AppColumn';
import { type Banner, getImagem } from '@/backend';
import { useSceneIsFocused } from '@/core/navigation/useSceneIsFocused';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { bannerPictureLabel } from './menuRules';

export const FIRST_ADVANCE_MS = 1000;
export const ADVANCE_EVERY_MS = 5000;
// Time for the animated scroll onto the copy of the first slide before jumping back to the real one.
const WRAP_SETTLE_MS = 450;
const PARALLAX = 0.15;
// Quiet time after the last scroll event that counts as the scroll having come to rest.
const SCROLL_SETTLE_MS = 150;

export interface BannerCarouselProps {
  banners: readonly Banner[];
  onPress: (banner: Banner) => void;
  /** Kept mounted but not drawn, and not advancing. */
  hidden?: boolean;
}

interface Slide {
  key: string;
  banner: Banner;
  index: number;
}

export const BannerCarousel = memo(function BannerCarousel({
  banners,
  onPress,
  hidden = false,
}: BannerCarouselProps) {
  const { width } = useAppWindow();
  const slideWidth = width - 10;
  const coverHeight = Math.round(slideWidth * 0.45);
  const listRef = useRef<FlatList<Slide>>(null);
  const position = useRef(0);
  const [scrollX] = useState(() => new Animated.Value(0));

  // A copy of the first slide at the end lets the last one move on forwards; landing on the copy
  // jumps back to the first without animation.
  const slides = useMemo<Slide[]>(() => {
    const real = banners.map((banner, index) => ({ key: `b${index}`, banner, index }));
    return real.length > 1 ? [...real, { key: 'loop', banner: banners[0], index: real.length }] : real;
  }, [banners]);
  const count = banners.length;

  const goTo = useCallback(
    (index: number, animated: boolean) => {
      position.current = index;
      listRef.current?.scrollToOffset({ offset: index * slideWidth, animated });
    },
    [slideWidth],
  );

  // Shown again: back on the first slide before the frame is drawn, the advancing starting over.
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    // (Only when it moved: scrolling makes the browser lay the page out there and then.)
    if (wasHidden.current && !hidden && position.current !== 0) {
      scrollX.setValue(0);
      goTo(0, false);
    }
    wasHidden.current = hidden;
  }, [hidden, goTo, scrollX]);

  // Only the carousel on screen moves: a dashboard that a newer one covers keeps its menu mounted.
  const shown = useSceneIsFocused() && !hidden;
  useEffect(() => {
    if (count < 2 || !shown) return undefined;
    let wrap: ReturnType<typeof setTimeout> | undefined;
    let every: ReturnType<typeof setInterval> | undefined;
    const advance = () => {
      const next = position.current + 1;
      goTo(next, true);
      if (next >= count) {
        clearTimeout(wrap);
        wrap = setTimeout(() => goTo(0, false), WRAP_SETTLE_MS);
      }
    };
    const first = setTimeout(() => {
      advance();
      every = setInterval(advance, ADVANCE_EVERY_MS);
    }, FIRST_ADVANCE_MS);
    return () => {
      clearTimeout(first);
      clearTimeout(wrap);
      clearInterval(every);
    };
  }, [count, goTo, shown]);

  // Where a scroll came to rest: the slide the next advance starts from. The web reports no
  // momentum end, so a pause in the scroll events stands for it there.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleAt = useCallback(
    (offset: number) => {
      const index = Math.round(offset / slideWidth);
      if (index >= count) goTo(0, false);
      else position.current = index;
    },
    [count, goTo, slideWidth],
  );
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settleAt(value), SCROLL_SETTLE_MS);
    });
    return () => {
      scrollX.removeListener(id);
      clearTimeout(settleTimer.current);
    };
  }, [scrollX, settleAt]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollX],
  );

  const onSettled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(settleTimer.current);
      settleAt(event.nativeEvent.contentOffset.x);
    },
    [settleAt],
  );

  const renderItem = useCallback(
    ({ item }: { item: Slide }) => (
      <BannerSlide
        slide={item}
        width={slideWidth}
        coverHeight={coverHeight}
        scrollX={scrollX}
        onPress={onPress}
      />
    ),
    [coverHeight, onPress, scrollX, slideWidth],
  );

  if (count === 0) return null;
  return (
    <Animated.FlatList
      ref={listRef}
      data={slides}
      keyExtractor={(slide: Slide) => slide.key}
      renderItem={renderItem}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={slideWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={onScroll}
      scrollEventThrottle={16}
      onMomentumScrollEnd={onSettled}
      getItemLayout={(_data: ArrayLike<Slide> | null | undefined, index: number) => ({
        length: slideWidth,
        offset: slideWidth * index,
        index,
      })}
      contentContainerStyle={styles.track}
      style={hidden ? [{ width }, styles.hidden] : { width }}
      testID="banner-carousel"
    />
  );
});

interface BannerSlideProps {
  slide: Slide;
  width: number;
  coverHeight: number;
  scrollX: Animated.Value;
  onPress: (banner: Banner) => void;
}

// Memoised: showing or hiding the carousel leaves its slides alone.
const BannerSlide = memo(function BannerSlide({
  slide,
  width,
  coverHeight,
  scrollX,
  onPress,
}: BannerSlideProps) {
  const { colors } = useAppTheme();
  const { banner, index } = slide;
  // The picture drifts at a fraction of the scroll speed inside its clipped cover.
  const translateX = scrollX.interpolate({
    inputRange: [(index - 1) * width, index * width, (index + 1) * width],
    outputRange: [-width * PARALLAX, 0, width * PARALLAX],
    extrapolate: 'clamp',
  });
  const uri = getImagem(banner.urlImagem ?? '');
  return (
    <View style={{ width }}>
      <Card
        style={styles.card}
        onPress={() => onPress(banner)}
        accessibilityRole="button"
        testID={`banner-${slide.key}`}
      >
        <View style={[styles.cover, { height: coverHeight, backgroundColor: colors.surfaceMuted }]}>
          {uri ? (
            <Animated.Image
              source={{ uri }}
              resizeMode="cover"
              // A banner with texts is named by them; one that is only a picture is named by it.
              {...pictureName(bannerPictureLabel(banner))}
              style={{
                width: width * (1 + 2 * PARALLAX),
                height: coverHeight,
                marginLeft: -width * PARALLAX,
                transform: [{ translateX }],
              }}
            />
          ) : null}
        </View>
        {banner.titulo ? <Card.Title title={banner.titulo} titleStyle={styles.title} /> : null}
        {banner.texto ? (
          <Card.Content>
            <Text style={{ color: colors.textSecondary }}>{banner.texto}</Text>
          </Card.Content>
        ) : null}
      </Card>
    </View>
  );
});

// The web draws a named picture as a box that needs the picture role to carry a name.
const pictureName = (label: string | null) =>
  label ? { role: 'img' as const, accessibilityLabel: label } : {};

const styles = StyleSheet.create({
  track: { paddingHorizontal: 5, paddingVertical: 8 },
  card: { marginHorizontal: 5, overflow: 'hidden', paddingBottom: 8 },
  cover: { overflow: 'hidden', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  title: { fontWeight: 'bold' },
  hidden: { display: 'none' },
});
