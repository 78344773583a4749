/*
 * Renders the badge for each of three delivery options and checks which picture it carries, along
 * with the badge's fixed width and background.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DeliveryOptions } from '../../model/delivery_options';
import { DeliveryOptionIcon } from './delivery_option_icon';

describe('DeliveryOptionIcon', () => {
  it.each([
    [DeliveryOptions.truck, 'assets/images/truck.png'],
    [DeliveryOptions.pickup, 'assets/images/pickup.png'],
    [DeliveryOptions.airplane, 'assets/images/airplane.png'],
  ])('shows %s as %s in the badge', (option, asset) => {
    const { container } = render(<DeliveryOptionIcon option={option} />);
    const badge = screen.getByTestId('grey-icon');
    // The background is compared in computed form: #3E4657 is 62, 70, 87 in decimal.
    expect(badge).toHaveStyle({ width: '30px', backgroundColor: 'rgb(62, 70, 87)' });
    expect(container.querySelector('[data-asset-path]')).toHaveAttribute('data-asset-path', asset);
  });
});
