/*
 * Plays pointer, touch and mouse events against a small page and checks when the focused field
 * keeps its focus, which stands for the keyboard staying open. A drag must take the focus away,
 * while a tap must keep it or pass it to another text field.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeyboardDismiss } from './keyboard_dismiss';

describe('drag closes the keyboard', () => {
  // Does nothing until setUp replaces it, so the cleanup can run after any test.
  let uninstall = () => {};
  afterEach(() => uninstall());

  function setUp() {
    document.body.innerHTML =
      '<div id="app"><input id="field" /><input id="other" /><p id="elsewhere">x</p>' +
      '<button id="button">ok</button><label id="box"><input type="checkbox" />agree</label></div>';
    const root = document.getElementById('app')!;
    uninstall = installKeyboardDismiss(root);
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    return { field, elsewhere: document.getElementById('elsewhere')! };
  }

  /** A tap as the browser plays it: unless its mouse-down is stopped, focus goes to what was hit. */
  function tap(target: HTMLElement) {
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 10, clientY: 10, pointerId: 1 });
    // fireEvent returns false when a listener prevented the default. The focus then stays put, as
    // in a browser; otherwise the lines below move it by hand, since a simulated event doesn't.
    if (fireEvent.mouseDown(target)) {
      const focusable = target.closest('input, button, textarea, select');
      if (focusable instanceof HTMLElement) focusable.focus();
      else (document.activeElement as HTMLElement | null)?.blur();
    }
    fireEvent.click(target);
  }

  // The distance from the start at 10 decides: 60 is 50 px away and blurs, 13 is 3 px away and
  // stays under the 8 px slop. Without a pointer down there is no start to measure from.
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

  // Only another text field may take the focus. The checkbox label is no text field, so its
  // mouse-down is stopped too, but the click still has to arrive.
  it.each([
    { name: 'plain text', on: 'elsewhere', focused: 'field' },
    { name: 'a button', on: 'button', focused: 'field' },
    { name: "a checkbox's label", on: 'box', focused: 'field' },
    { name: 'another field', on: 'other', focused: 'other' },
  ])('a tap on $name leaves the focus on $focused', ({ on, focused }) => {
    setUp();
    const onClick = vi.fn();
    const target = document.getElementById(on)!;
    target.addEventListener('click', onClick);
    tap(target);
    expect(document.activeElement?.id).toBe(focused);
    expect(onClick).toHaveBeenCalled();
  });

  it('a tap changes nothing while no field is focused', () => {
    const { field } = setUp();
    field.blur();
    // True means the default was not prevented: with no field focused there is no keyboard to keep
    // open.
    expect(fireEvent.mouseDown(document.getElementById('button')!)).toBe(true);
  });

  it('a touch drag that the browser turns into a scroll still closes it', () => {
    const { field, elsewhere } = setUp();
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    fireEvent.pointerDown(elsewhere, { clientX: 10, clientY: 10, pointerId: 1 });
    // The browser takes the pan: pointer events stop, touch moves go on.
    fireEvent.pointerCancel(elsewhere, { pointerId: 1 });
    // The cancel has cleared the pointer's start, so only the touch listeners can measure now.
    // From 10, a move to 14 is 4 px and keeps the focus; a move to 80 is 70 px and drops it.
    fireEvent.touchStart(elsewhere, at(10));
    fireEvent.touchMove(elsewhere, at(14));
    expect(document.activeElement).toBe(field);
    fireEvent.touchMove(elsewhere, at(80));
    expect(document.activeElement).not.toBe(field);
  });
});
