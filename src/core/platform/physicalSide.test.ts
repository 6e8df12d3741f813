import { physicalSideStyle, physicalTextAlign } from './physicalSide';

describe('a physical edge in both layout directions', () => {
  it.each([
    // side, layout swaps left and right, style asked for, text alignment asked for
    ['right', false, { right: 10 }, 'right'],
    ['right', true, { left: 10 }, 'left'],
    ['left', false, { left: 10 }, 'left'],
    ['left', true, { right: 10 }, 'right'],
  ] as const)('%s with swapping %p asks for %p and text %p', (side, swaps, style, text) => {
    expect(physicalSideStyle(side, 10, swaps)).toEqual(style);
    expect(physicalTextAlign(side, swaps)).toBe(text);
  });
});
