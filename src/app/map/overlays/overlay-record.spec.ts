/*
 * Checks how raw upload answers and corner data become typed values, and how failed deletions
 * become one line of text. The tested functions are called directly, without a TestBed. Each table
 * row pairs a raw input with the exact result wanted, and failed requests are stood in for by
 * `HttpErrorResponse` objects built in place.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failedDeletionsText, failureReason } from './delete-outcome';
import { readCorners, readUploadAnswer } from './overlay-record';

const corners = { topLeft: { lat: 2, lng: 1 }, topRight: { lat: 2, lng: 3 }, bottomLeft: { lat: 0, lng: 1 } };

describe('readUploadAnswer', () => {
  // The three "unreadable" rows fail at different steps: markup does not parse, the quoted text
  // parses to a string instead of an object, and the last object has no token. Incomplete corners
  // cost only the coordinates; the file itself still counts.
  it.each([
    ['an empty body: a soil-sample table', '', { kind: 'mineral' }],
    ['blank space', ' \n', { kind: 'mineral' }],
    ['an error for the user', '{"error":"Too large"}', { kind: 'error', error: 'Too large' }],
    ['a picture', '{"token":"t1","extension":"png"}', { kind: 'file', token: 't1', extension: 'png' }],
    ['a geo-referenced picture', JSON.stringify({ token: 't2', extension: 'tif', coordinates: corners }), { kind: 'file', token: 't2', extension: 'tif', coordinates: corners }],
    ['corners that are not all there', JSON.stringify({ token: 't3', extension: 'tif', coordinates: { topLeft: corners.topLeft } }), { kind: 'file', token: 't3', extension: 'tif' }],
    ['markup', '<html>', { kind: 'unreadable' }],
    ['JSON without a token', '{"ok":true}', { kind: 'unreadable' }],
    ['a JSON text', '"done"', { kind: 'unreadable' }],
  ])('%s', (_name, text, expected) => {
    expect(readUploadAnswer(text)).toEqual(expected);
  });

  it('reads corners from JSON text and numeric texts', () => {
    // `Number('2')` gives 2, so a corner written as text must come out equal to the all-number
    // corners.
    const text = JSON.stringify({ ...corners, topLeft: { lat: '2', lng: '1' } });
    expect(readCorners(text)).toEqual(corners);
    expect(readCorners('not json')).toBeUndefined();
  });
});

describe('the report of "Remove All"', () => {
  it('says nothing when every deletion succeeded', () => {
    expect(failedDeletionsText([{ name: 'A', ok: true }, { name: 'B', ok: true }])).toBeUndefined();
  });

  it('names each failed one, with its reason when given', () => {
    // The count is failures over all outcomes, here 2 of 3. B carries its reason after a colon,
    // while C stands alone.
    const text = failedDeletionsText([
      { name: 'A', ok: true },
      { name: 'B', ok: false, reason: 'Locked' },
      { name: 'C', ok: false },
    ]);
    expect(text).toBe('2 of 3 overlays could not be deleted: B: Locked; C');
  });

  it.each([
    ['a message object', new HttpErrorResponse({ status: 401, error: { message: 'Locked' } }), 'Locked'],
    ['an error object', new HttpErrorResponse({ status: 500, error: { error: 'Broken' } }), 'Broken'],
    ['a JSON text', new HttpErrorResponse({ status: 500, error: '{"message":"Gone"}' }), 'Gone'],
    ['a plain text', new HttpErrorResponse({ status: 500, error: 'ExternalServiceException' }), 'ExternalServiceException'],
    ['no body', new HttpErrorResponse({ status: 0 }), undefined],
    ['a failure without reason', undefined, undefined],
  ])('takes the reason from %s', (_name, error, expected) => {
    expect(failureReason(error)).toBe(expected);
  });
});
