// A picture carousel with bar-shaped page tips under it.
import { useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { R } from '../../utils/r';
import './qv_carousel.css';

export interface QVCarouselProps {
  items: readonly ReactNode[];
  /** Scroll on past the last page back to the first and the other way. */
  infinite: boolean;
  /** Part of the width each page takes. */
  viewportFraction: number;
  /** Show the centre page full size and the pages beside it smaller. */
  enlargeCenter: boolean;
}

// Endless scrolling needs a few pages on either side of the shown one, so short lists are
// repeated; the tips stand for the items themselves.
const loopPages = 6;

export function QVCarousel({ items, infinite, viewportFraction, enlargeCenter }: QVCarouselProps) {
  const [current, setCurrent] = useState(0);
  const copies = infinite && items.length > 0 ? Math.ceil(loopPages / items.length) : 1;
  const pages = Array.from({ length: copies }, () => items).flat();
  const swiper = useRef<SwiperClass | null>(null);
  return (
    <div className={enlargeCenter ? 'qv-carousel qv-carousel-enlarge' : 'qv-carousel'}>
      <Swiper
        className="qv-carousel-pages"
        loop={infinite}
        centeredSlides
        slidesPerView={1 / viewportFraction}
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => setCurrent(s.realIndex % Math.max(1, items.length))}
      >
        {pages.map((item, i) => (
          <SwiperSlide key={i}>{item}</SwiperSlide>
        ))}
      </Swiper>
      <div className="qv-carousel-tips">
        {items.map((_, i) => (
          <button
            key={i}
            type="button"
            aria-label={String(i + 1)}
            className="qv-carousel-tip"
            style={{ background: i === current ? R.color.gradient : '#e6e6e6' }}
            onClick={() => swiper.current?.slideToLoop(i)}
          />
        ))}
      </div>
    </div>
  );
}
