/**
 * @jest-environment jsdom
 */
import { type ReactNode, createElement, useEffect, useState } from 'react';

import { LoginScreenDrawn, useFirstFrameHandOver } from './first_frame.web';
import { FIRST_FRAME_ID, LOGIN_DRAWN_ATTRIBUTE, LOGIN_DRAWN_EVENT } from './first_frame_ids';

// The project carries no type declarations of react-dom: the little used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

/** Shows its picture only once its effect has started loading it, as the toolkit's image does. */
function Picture() {
  const [loading, setLoading] = useState(false);
  // As the toolkit's image does: its effect starts the load and shows the source at once.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setLoading(true), []);
  return createElement('div', { id: 'picture' }, loading ? 'background.jpg' : '');
}

/** The screen and the word beside it, as the root draws them at a window size. */
const screen = (width: number, height: number) =>
  createElement(
    'div',
    null,
    createElement(Picture),
    createElement(LoginScreenDrawn, { width, height }),
  );

/** Every word the window hears, with what the page showed at that moment. */
function listen() {
  const heard: { size: string; picture: string | undefined; attribute: string | null }[] = [];
  window.addEventListener(LOGIN_DRAWN_EVENT, (event) =>
    heard.push({
      size: (event as CustomEvent<string>).detail,
      picture: document.getElementById('picture')?.textContent ?? undefined,
      attribute: document.documentElement.getAttribute(LOGIN_DRAWN_ATTRIBUTE),
    }),
  );
  return heard;
}

const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
};

describe('LoginScreenDrawn', () => {
  it('says the screen is drawn only once what its effects started is drawn too, at each size', async () => {
    const heard = listen();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(screen(412, 915));
    await until(() => heard.length === 1);
    expect(heard[0]).toEqual({ size: '412x915', picture: 'background.jpg', attribute: '412x915' });

    root.render(screen(360, 640));
    await until(() => heard.length === 2);
    expect(heard[1]).toEqual({ size: '360x640', picture: 'background.jpg', attribute: '360x640' });

    // A size drawn and left before its word was said is not announced afterwards.
    root.render(screen(1280, 800));
    root.render(screen(768, 1024));
    await until(() => heard.some((word) => word.size === '768x1024'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard.slice(2).map((word) => word.size)).toEqual(['768x1024']);
    root.unmount();
  });
});

describe('useFirstFrameHandOver', () => {
  it('does the press noted on the drawing with the text typed into it, before the screen it takes over is painted', async () => {
    const frame = document.createElement('div');
    frame.id = FIRST_FRAME_ID;
    frame.dataset.pressed = 'button:Login';
    frame.innerHTML = '<input aria-label="Employee ID" value="2002" />';
    const host = document.createElement('div');
    host.id = 'root';
    document.body.append(frame, host);
    const seen: string[] = [];
    // The screen's passive effects run once its first frame is on its way to the screen.
    function Screen() {
      useEffect(() => {
        seen.push('painted');
      }, []);
      return createElement(
        'div',
        null,
        createElement('input', { 'aria-label': 'Employee ID', defaultValue: '' }),
        createElement('div', {
          role: 'button',
          'aria-label': 'Login',
          onClick: () =>
            seen.push(`pressed with ${(host.querySelector('input') as HTMLInputElement).value}`),
        }),
      );
    }
    function Root() {
      useFirstFrameHandOver();
      return createElement(Screen);
    }
    const root = createRoot(host);
    root.render(createElement(Root));
    await until(() => seen.includes('painted'));
    expect(seen).toEqual(['pressed with 2002', 'painted']);
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    root.unmount();
    host.remove();
  });
});
