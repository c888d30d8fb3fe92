/*
 * Checks two steps of balloon writing: filling [[name]] placeholders from a record and the values
 * passed beside it, and putting the filled parts into an element as text.
 */
import { fillTemplate, renderBalloon } from './balloon-text';

/**
 * The label would become an img element if parsed as HTML; the null field differs from a key the
 * record lacks.
 */
const record = { DateTime: '2024-05-01 10:15', temp: 21.5, label: '<img src=x onerror="alert(1)">', empty: null };

describe('balloon text', () => {
  it('fills placeholders from the record, the graph value, the category and the title', () => {
    const text = fillTemplate('[[DateTime]]\n[[title]] = [[value]] °C ([[temp]])', {
      record,
      category: '2024-05-01 10:15',
      value: 21.5,
      title: 'Temp',
    });
    expect(text).toBe('2024-05-01 10:15\nTemp = 21.5 °C (21.5)');
  });

  it('writes missing and null values as empty text', () => {
    // Three kinds of absence: no such key, a null field, and no value passed; the letters would
    // expose a stray "null" or "undefined".
    expect(fillTemplate('a[[missing]]b[[empty]]c[[value]]', { record, category: '' })).toBe('abc');
  });

  it('writes values from data as text, never as markup', () => {
    const el = document.createElement('div');
    renderBalloon(el, [{ text: '[[category]]\n' }, { text: '[[label]] = [[value]]', bold: true, fontSize: 22, className: 'balloon-value' }], {
      record,
      category: '<b>now</b>',
      value: 3,
    });
    expect(el.querySelector('img')).toBeNull();
    // The one element is the bold part's own b; the plain first part adds none, and a parsed
    // category would make it two.
    expect(el.querySelectorAll('*').length).toBe(1);
    const bold = el.querySelector('b.balloon-value') as HTMLElement;
    expect(bold.textContent).toBe('<img src=x onerror="alert(1)"> = 3');
    expect(bold.style.fontSize).toBe('22px');
    expect(el.textContent).toBe('<b>now</b>\n<img src=x onerror="alert(1)"> = 3');
  });

  it('writes a text without values as it stands', () => {
    const el = document.createElement('div');
    // With null for the values, filling is skipped, so [[kept]] stays instead of turning empty
    // like an unknown name.
    renderBalloon(el, '41.2% - 38.7%\n[[kept]]', null);
    expect(el.textContent).toBe('41.2% - 38.7%\n[[kept]]');
  });
});
