/*
 * Follows one trigger through its whole life in localStorage: idle, armed, consumed, then refused
 * for good because its count is 1. Missing or broken text must yield false and stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { armPopup, consumePopup, initialPopupRecord, readPopupRecord } from './popup-flags';

/**
 * The record is JSON text and storage encodes its values as JSON again, so callers pass text that
 * is already encoded once.
 */
const store = (text: string) => localStorage.setItem('vm:popupObj', JSON.stringify(text));

describe('once-only popup triggers', () => {
  it('arms, consumes once, and never arms again', () => {
    store(JSON.stringify(initialPopupRecord()));
    expect(consumePopup('qmListOnBack')).toBe(false);
    expect(armPopup('qmListOnBack')).toBe(true);
    expect(readPopupRecord()?.qmListOnBack).toEqual({ hasPop: true, times: 0 });
    expect(consumePopup('qmListOnBack')).toBe(true);
    expect(readPopupRecord()?.qmListOnBack).toEqual({ hasPop: false, times: 1 });
    // hasPop is false again here, so it is the count of 1 that blocks rearming.
    expect(armPopup('qmListOnBack')).toBe(false);
    expect(consumePopup('qmListOnBack')).toBe(false);
    // other members untouched by every write
    expect(readPopupRecord()?.dsIndex).toEqual({ hasPop: false, times: 0 });
  });

  it.each([['absent', null], ['unreadable', '{not json']])('treats an %s record as no trigger armed and writes nothing', (_, text) => {
    if (text !== null) store(text);
    expect(armPopup('dsIndex')).toBe(false);
    expect(consumePopup('dsIndex')).toBe(false);
    expect(localStorage.getItem('vm:popupObj')).toBe(text === null ? null : JSON.stringify(text));
  });
});
