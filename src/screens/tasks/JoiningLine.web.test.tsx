/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';

// The browser's renderer and components, as the web build has them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (el: Element) => { render(node: React.ReactNode): void; unmount(): void };
};

// eslint-disable-next-line import/first
import { JoiningLine } from './JoiningLine.web';

// React checks this flag before it accepts `act`; without it every `act` call here would log a
// warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A new `label` changes the wrapper alone. The line stays at the same place in the tree, so React
 * keeps its instance and, with it, the height it was given.
 */
function Card({ line, label }: { line: React.RefObject<JoiningLine | null>; label: string }) {
  return (
    <div data-label={label}>
      <JoiningLine ref={line} testID="task.line.L1" />
    </div>
  );
}

test('the line takes its height on its element, and keeps it when the card is drawn again', () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  const line = React.createRef<JoiningLine>();
  act(() => root.render(<Card line={line} label="a" />));
  const element = () => container.querySelector<HTMLElement>('[data-testid="task.line.L1"]')!;
  expect(element().style.height).toBe('0px');
  const before = element().outerHTML;

  act(() => line.current!.setLineHeight(52));
  expect(element().style.height).toBe('52px');
  // Everything else of the line is as it was drawn.
  expect(element().outerHTML).toBe(before.replace('height: 0px', 'height: 52px'));

  // This draws the line again on the same instance, so `render` reads the kept field: 52, not the
  // 0 it started from.
  act(() => root.render(<Card line={line} label="b" />));
  expect(element().style.height).toBe('52px');
  act(() => line.current!.setLineHeight(0));
  expect(element().style.height).toBe('0px');
  act(() => root.unmount());
});

test('setting the height draws nothing: the element alone changes', () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  const line = React.createRef<JoiningLine>();
  act(() => root.render(<JoiningLine ref={line} testID="task.line.L2" />));
  // Set after the first draw, so that draw is not counted. `render` sits on the prototype, so the
  // spy also catches the instance already mounted.
  const draws = jest.spyOn(JoiningLine.prototype, 'render');
  act(() => line.current!.setLineHeight(30));
  expect(draws).not.toHaveBeenCalled();
  expect(container.querySelector<HTMLElement>('[data-testid="task.line.L2"]')!.style.height).toBe('30px');
  // Puts the real `render` back, since the prototype is shared by every line drawn later.
  draws.mockRestore();
  act(() => root.unmount());
});
