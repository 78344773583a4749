import type { ReactNode } from 'react';
import type { DeliveryOptions } from '../../model/delivery_options';
import { GreyIcon } from './grey_icon';

/** The badge image of a delivery option, chosen by the option's position among the members. */
function deliveryOptionAsset(option: DeliveryOptions): string {
  if (option.index >= 2) return 'assets/images/airplane.png';
  if (option.index === 1) return 'assets/images/pickup.png';
  return 'assets/images/truck.png';
}

export function DeliveryOptionIcon({ option }: { option: DeliveryOptions }): ReactNode {
  return <GreyIcon assetPath={deliveryOptionAsset(option)} />;
}
