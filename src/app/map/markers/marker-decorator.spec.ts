/*
 * Checks how a marker element gets its colours and how its outer element gets its freshness
 * classes. The fixture rebuilds the nesting the decorator relies on, and one decorator serves
 * every test because it keeps no state between calls.
 */
import { MarkerDecorator, setFreshnessClass } from './marker-decorator';

/**
 * The content element sits two levels below the outer one because `decorate` climbs
 * `parentElement` twice to find where the freshness class goes; with one level fewer it would
 * return before setting the class.
 */
function markerElement(): { element: HTMLElement; outer: HTMLElement } {
  const outer = document.createElement('div');
  outer.className = 'quarrow-map-marker init';
  const wrapper = document.createElement('div');
  const element = document.createElement('div');
  wrapper.append(element);
  outer.append(wrapper);
  return { element, outer };
}

describe('MarkerDecorator', () => {
  const decorator = new MarkerDecorator();

  it.each([
    ['white', true],
    ['WHITE', true],
    ['lightblue', true],
    ['LightBlue', false],
    ['rgb(255, 255, 255)', false],
    ['black', false],
    ['#ffffff', true],
    ['#101010', false],
    ['#8BF972', true],
    // Three digits stand for six: white, not the dark blue 0x000fff.
    ['#fff', true],
    ['#222', false],
  ])('%s is light: %s', (color, light) => {
    // Names pass only with a lowercase "light" prefix or as "white" in any case, and digits pass
    // above a luma of 40: "#222" gives 34, so it counts as dark.
    expect(decorator.isColorLight(color)).toBe(light);
  });

  it('colours the element and gives a light background black text, a dark one white', () => {
    const { element } = markerElement();
    decorator.decorate(element, { bgColor: '#fff' });
    expect(element.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(element.style.color).toBe('black');
    decorator.decorate(element, { bgColor: '#101040' });
    expect(element.style.color).toBe('white');
  });

  it('replaces the freshness class of the outer element, "freshness-undefined" when there is none, with the mark that it has one', () => {
    const { element, outer } = markerElement();
    const classes = () => [...outer.classList].sort();
    decorator.decorate(element, { freshness: '13h' });
    expect(classes()).toEqual(['freshness-13h', 'has-freshness', 'init', 'quarrow-map-marker']);
    decorator.decorate(element, {});
    expect(classes()).toEqual(['freshness-undefined', 'has-freshness', 'init', 'quarrow-map-marker']);
    decorator.decorate(element, { freshness: null });
    expect(classes()).toEqual(['freshness-null', 'has-freshness', 'init', 'quarrow-map-marker']);
    // A server value with other characters than letters and digits is replaced as well.
    setFreshnessClass(outer, '1.5 h');
    expect(classes()).toEqual(['freshness-1.5_h', 'has-freshness', 'init', 'quarrow-map-marker']);
    // The old class is found by its "freshness-" prefix alone, so "freshness-1.5_h" goes although
    // no list of known values holds it.
    decorator.decorate(element, { freshness: '3d' });
    expect(classes()).toEqual(['freshness-3d', 'has-freshness', 'init', 'quarrow-map-marker']);
  });
});
