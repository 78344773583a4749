/*
 * Checks that `Rating` lights its stars by value and passes a tapped star's number to its owner.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Rating } from './rating';

describe('Rating', () => {
  it('lights the stars up to the rating and reports the star tapped', () => {
    const onChanged = vi.fn();
    render(<Rating value={3} onChanged={onChanged} label="Оценка" />);
    const stars = screen.getAllByRole('radio');
    expect(stars.map((star) => star.textContent)).toEqual(['★', '★', '★', '★', '★']);
    // A value of 3 splits the five stars into three in the accent colour and two in grey; the
    // glyph is the same for both.
    expect(stars.map((star) => getComputedStyle(star).color)).toEqual([
      ...Array<string>(3).fill('rgb(255, 221, 45)'),
      ...Array<string>(2).fill('rgba(128, 128, 128, 0.3)'),
    ]);
    fireEvent.click(screen.getByRole('radio', { name: '4' }));
    expect(onChanged).toHaveBeenCalledWith(4);
  });
});
