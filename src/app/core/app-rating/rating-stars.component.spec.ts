/*
 * Renders the stars alone and checks what a sighted user and a screen reader get from them. The
 * render helper reduces each star to its icon name plus "pressed", so a whole rating compares as
 * one list of five strings.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { RatingStarsComponent } from './rating-stars.component';

function render(rate: number | undefined) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(RatingStarsComponent);
  fixture.componentRef.setInput('rate', rate);
  fixture.detectChanges();
  // The elements are collected once; they stay valid after a new rating because the template
  // tracks the unchanging numbers 1 to 5, so seen() reads the current state from them.
  const stars = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.star')];
  return {
    fixture,
    stars,
    /** Each star as a person and a screen reader meet it: its shape and whether it is the chosen one. */
    seen: () =>
      stars.map((star) => `${star.querySelector<HTMLIonIconElement>('ion-icon')?.name}${star.getAttribute('aria-pressed') === 'true' ? ' pressed' : ''}`),
  };
}

describe('RatingStarsComponent', () => {
  // Shape and pressed state differ on purpose: at 3, stars 1 to 3 are filled but only the third is
  // pressed. At 0 or undefined no star is either.
  it.each([
    ['no rating', undefined, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    ['a rating of 0', 0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    ['a rating of 3', 3, ['star', 'star', 'star pressed', 'star-outline', 'star-outline']],
    ['a rating of 5', 5, ['star', 'star', 'star', 'star', 'star pressed']],
  ])('%s shows by shape as well as colour, and the chosen star says it is pressed', (_name, rate, expected) => {
    expect(render(rate).seen()).toEqual(expected);
  });

  it('names each star, hides its icon from screen readers and follows a new rating', () => {
    const { fixture, stars, seen } = render(2);
    expect(stars.map((star) => star.getAttribute('aria-label'))).toEqual(['1 of 5', '2 of 5', '3 of 5', '4 of 5', '5 of 5']);
    expect(stars.every((star) => star.querySelector('ion-icon')?.getAttribute('aria-hidden') === 'true')).toBe(true);
    // Going from 2 to 4 must fill stars 3 and 4 and move the pressed state from the second to the
    // fourth.
    fixture.componentRef.setInput('rate', 4);
    fixture.detectChanges();
    expect(seen()).toEqual(['star', 'star', 'star', 'star pressed', 'star-outline']);
  });
});
