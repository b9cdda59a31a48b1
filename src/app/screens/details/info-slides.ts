import { Countdown, NO_CATEGORY } from '../../core/records/countdown';

export type InfoSlide = 'description' | 'finishes' | 'category';

/** The information slides a countdown has, and the one the slider opens on. */
export function infoSlides(countdown: Countdown): { slides: InfoSlide[]; initialSlide: number } {
  const slides: InfoSlide[] = [
    ...(countdown.description !== '' ? (['description'] as const) : []),
    'finishes',
    ...(countdown.category !== NO_CATEGORY ? (['category'] as const) : []),
  ];
  return { slides, initialSlide: slides.length > 1 ? 1 : 0 };
}
