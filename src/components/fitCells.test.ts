import { describe, expect, it } from 'vitest';
import { fitCells } from './fitCells';

// The test page has no layout: each element is given the widths a laid-out page would report.
const sized = <E extends HTMLElement>(element: E, client: number, scroll = client): E => {
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: client });
  Object.defineProperty(element, 'scrollWidth', { configurable: true, value: scroll });
  return element;
};

function row(texts: [text: number, column: number][], width = 360) {
  const container = sized(document.createElement('div'), width);
  const cells = texts.map(([text, column]) => {
    const cell = sized(document.createElement('span'), column, text);
    cell.className = 'app-fit';
    container.append(cell);
    return cell;
  });
  return { container, cells, marks: () => cells.map((cell) => cell.classList.contains('fits')) };
}

describe('fitCells', () => {
  it('marks the texts that fit their cells, and takes the mark back once a text fits no more', () => {
    const { container, cells, marks } = row([[40, 66], [66, 66], [90, 66]]);
    fitCells(container);
    expect(marks()).toEqual([true, true, false]);
    sized(cells[0]!, 30, 40);
    fitCells(container);
    expect(marks()).toEqual([false, true, false]);
  });

  it('leaves the marks of a hidden page as they are, as it has no widths', () => {
    const { container, cells, marks } = row([[90, 66]]);
    fitCells(container);
    sized(container, 0);
    sized(cells[0]!, 0, 0);
    fitCells(container);
    expect(marks()).toEqual([false]);
  });
});
