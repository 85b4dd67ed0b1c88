import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installKeyboardDismiss } from './keyboard_dismiss';

describe('drag closes the keyboard', () => {
  let uninstall = () => {};
  afterEach(() => uninstall());

  function setUp() {
    document.body.innerHTML = '<div id="app"><input id="field" /><p id="elsewhere">x</p></div>';
    const root = document.getElementById('app')!;
    uninstall = installKeyboardDismiss(root);
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    return { field, elsewhere: document.getElementById('elsewhere')! };
  }

  it.each([
    { name: 'a drag', moveTo: 60, down: true, keepsFocus: false },
    { name: 'a tap with a tremble', moveTo: 13, down: true, keepsFocus: true },
    { name: 'a hover without a pointer down', moveTo: 60, down: false, keepsFocus: true },
  ])('$name: field keeps focus $keepsFocus', ({ moveTo, down, keepsFocus }) => {
    const { field, elsewhere } = setUp();
    if (down) fireEvent.pointerDown(elsewhere, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(elsewhere, { clientX: moveTo, clientY: 10, pointerId: 1 });
    expect(document.activeElement === field).toBe(keepsFocus);
  });

  it('a touch drag that the browser turns into a scroll still closes it', () => {
    const { field, elsewhere } = setUp();
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    fireEvent.pointerDown(elsewhere, { clientX: 10, clientY: 10, pointerId: 1 });
    // The browser takes the pan: pointer events stop, touch moves go on.
    fireEvent.pointerCancel(elsewhere, { pointerId: 1 });
    fireEvent.touchStart(elsewhere, at(10));
    fireEvent.touchMove(elsewhere, at(14));
    expect(document.activeElement).toBe(field);
    fireEvent.touchMove(elsewhere, at(80));
    expect(document.activeElement).not.toBe(field);
  });
});
