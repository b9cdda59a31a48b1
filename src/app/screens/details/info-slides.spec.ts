/*
 * Checks which slides a countdown gets and on which one the slider opens.
 */
import { freshCountdown } from '../../core/records/countdown';
import { infoSlides } from './info-slides';

describe('information slides', () => {
  it.each([
    ['a description and a category', 'Flight at 9', 'Travel', ['description', 'finishes', 'category'], 'finishes'],
    ['a category only', '', 'Travel', ['finishes', 'category'], 'category'],
    ['a description only', 'Flight at 9', '__default__', ['description', 'finishes'], 'finishes'],
    ['neither', '', '__default__', ['finishes'], 'finishes'],
  ])('with %s', (_, description, category, slides, opening) => {
    const info = infoSlides({ ...freshCountdown(), description, category });
    expect(info.slides).toEqual(slides);
    // Checked by name, as the same index means different slides: index 1 is "finishes" after a
    // description, but "category" without one.
    expect(info.slides[info.initialSlide]).toBe(opening);
  });
});
