/*
 * Checks that entering a modal in the browser moves the focus to the dialog, makes the screens
 * behind it inert and listens for Escape, and that the returned function undoes this. A small
 * hand-made document is put on globalThis by each browser test and removed afterwards. The native
 * variant only has to return a function that can be called.
 */
import * as native from '../modalFocus';
import * as web from '../modalFocus.web';

/** The few DOM pieces the browser variant uses: elements with attributes and focus, key events. */
function fakeDom() {
  // Listeners are kept without their event type, so press() reaches all of them.
  const listeners = new Set<(e: { key: string; preventDefault(): void }) => void>();
  const doc = {
    activeElement: null as unknown,
    addEventListener: (_t: string, l: never) => listeners.add(l),
    removeEventListener: (_t: string, l: never) => listeners.delete(l),
    // `screens` is declared further down, which works because it is read only when this function
    // is called, after fakeDom has returned.
    getElementById: (id: string) => (id === web.SCREENS_ID ? screens : null),
  };
  const element = () => {
    const attrs = new Map<string, string>();
    // Named so that focus() can record this same object as the active element, which the tests
    // compare by identity.
    const el = {
      isConnected: true,
      setAttribute: (k: string, v: string) => attrs.set(k, v),
      removeAttribute: (k: string) => attrs.delete(k),
      hasAttribute: (k: string) => attrs.has(k),
      attrs,
      focus: () => {
        doc.activeElement = el;
      },
    };
    return el;
  };
  const screens = element();
  const press = (key: string) => {
    // Loops over a copy, because a listener may close its dialog and so change the set during the
    // loop.
    for (const l of [...listeners]) l({ key, preventDefault: () => {} });
  };
  return { doc, element, screens, press, listeners };
}

const g = globalThis as { document?: unknown };
afterEach(() => {
  delete g.document;
});

describe('modal dialogs in the browser', () => {
  it('take the focus, make the screens inert, and give both back when closed', () => {
    const dom = fakeDom();
    g.document = dom.doc;
    const opener = dom.element();
    // Focused before the dialog opens, so that there is an element for the focus to go back to.
    opener.focus();
    const dialog = dom.element();
    const leave = web.enterModal(dialog);
    expect(dom.doc.activeElement).toBe(dialog);
    expect(dom.screens.hasAttribute('inert')).toBe(true);
    leave();
    expect(dom.screens.hasAttribute('inert')).toBe(false);
    expect(dom.doc.activeElement).toBe(opener);
    // A listener left behind would go on answering Escape for a dialog that has closed.
    expect(dom.listeners.size).toBe(0);
  });

  it('Escape dismisses a dialog that has a dismiss, and only that', () => {
    const dom = fakeDom();
    g.document = dom.doc;
    const dismiss = jest.fn();
    const leaveFixed = web.enterModal(dom.element());
    // This dialog has no onEscape, so the key must pass without an error.
    dom.press('Escape');
    leaveFixed();
    const leave = web.enterModal(dom.element(), { onEscape: dismiss });
    dom.press('Enter');
    expect(dismiss).not.toHaveBeenCalled();
    dom.press('Escape');
    expect(dismiss).toHaveBeenCalledTimes(1);
    leave();
  });

  // Closing one dialog must not free the screens while another is open: with two entered, the
  // first leave keeps `inert` and the second removes it.
  it('with two up, the screens stay inert until the last one closes', () => {
    const dom = fakeDom();
    g.document = dom.doc;
    const first = web.enterModal(dom.element());
    const second = web.enterModal(dom.element());
    second();
    expect(dom.screens.hasAttribute('inert')).toBe(true);
    first();
    expect(dom.screens.hasAttribute('inert')).toBe(false);
  });

  it('on Android and iOS there is nothing to do', () => {
    // Enters and leaves in one expression, so a missing return value would fail as well.
    expect(() => native.enterModal({}, { onEscape: jest.fn() })()).not.toThrow();
  });
});
