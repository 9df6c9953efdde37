import { tileSide } from './EmployeeHome';

describe('tileSide', () => {
  it.each([
    // a common phone: the rows' height limits the squares
    [412, 688, 159],
    // a wide, low window: still four rows that fit
    [900, 400, 87],
    // a narrow, tall one: the two columns limit them
    [300, 900, 135],
    [0, 0, 0],
  ])('fits four rows of two square tiles in %d × %d: side %d', (width, height, side) => {
    expect(tileSide(width, height)).toBe(side);
    expect(2 * side + 30).toBeLessThanOrEqual(Math.max(width, 30));
    expect(4 * side + 50).toBeLessThanOrEqual(Math.max(height, 50));
  });
});
